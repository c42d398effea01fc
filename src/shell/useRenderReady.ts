/** On the phone the first render already has the real window. */
export function useRenderReady(): boolean {
  return true;
}
