// The first part of the chart library: its core and the canvas renderer.
export { init, use } from 'echarts/core';
export { CanvasRenderer } from 'echarts/renderers';
