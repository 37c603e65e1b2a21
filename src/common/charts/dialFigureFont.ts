// The face of the figure in the centre of the home screen's AQI dial, shared
// by the dial's description and by the page's early warm-up of that face.

/** The painter's family where a description names none, as the chart library's default. */
export const DIAL_DEFAULT_FAMILY = 'sans-serif';

/** The dial figure's text style: bold, 36 px at the standard text size. */
export const DIAL_FIGURE_STYLE = Object.freeze({ fontSize: 36, fontWeight: 'bold' } as const);

/** The canvas font of the dial figure at the standard text size, as the painter writes it. */
export const dialFigureFont = (): string => `${DIAL_FIGURE_STYLE.fontWeight} ${DIAL_FIGURE_STYLE.fontSize}px ${DIAL_DEFAULT_FAMILY}`;
