/** Native alerts are drawn by the system; only the web needs a host. */
export function DialogHost() {
  return null;
}
