/** On a phone there is no page to keep out of search engines. */
export function PrivatePage() {
  return null;
}
