/** The part of the page's address after "#", which the browser never sends to the web host. */
export type LinkFragmentSeam = {
  useLinkFragment(): string | undefined;
};
