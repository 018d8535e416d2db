/** Native alerts are the system's own dialogs; nothing is drawn in the page. */
export function AlertHost(): null {
  return null;
}
