// The toasts' live region. It is made with the first toast() call, before the toast's code has
// loaded, and stays: screen readers read out what enters a region they know already.
export function toastRegion(): HTMLElement {
  let region = document.querySelector<HTMLElement>('body > .yunmo-toast-region');
  if (!region) {
    region = document.createElement('div');
    region.className = 'yunmo-toast-region';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.appendChild(region);
  }
  return region;
}
