// Enter and Space on a focused element that acts as a button, the way a real button answers them.

export function onActivate(handler: () => void): (event: KeyboardEvent) => void {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page as well.
    event.preventDefault();
    handler();
  };
}
