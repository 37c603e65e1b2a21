/**
 * A line of text and a button under it in plain markup, for what is shown
 * without the app's code (no Vue, no Vant): the page of an app that was not
 * started, a first screen whose code did not come. The caller places them.
 */
export function plainMessage(text: string, action: string, onAction: () => void): [HTMLParagraphElement, HTMLButtonElement] {
  const line = document.createElement('p');
  line.textContent = text;
  line.style.cssText = 'margin:0;text-align:center;font-size:16px;color:#595959';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.style.cssText =
    'display:block;min-width:88px;min-height:44px;padding:0 20px;font-size:16px;color:#0b6fa4;background:#fff;border:1px solid #0b6fa4;border-radius:6px';
  button.addEventListener('click', onAction);
  return [line, button];
}
