// The start-up splash is plain markup in index.html, so it shows before any script has loaded.
export function closeSplash(): void {
  const el = document.getElementById('splash');
  if (!el) return;
  el.classList.add('splash--closing');
  setTimeout(() => el.remove(), 300);
}
