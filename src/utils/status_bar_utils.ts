/**
 * The status bar style. A page inside a WebView can only hint it through the theme colour; on
 * Android we ask for a light (white) bar so that the system draws dark icons. Elsewhere nothing
 * changes.
 */
export const StatusBarUtils = {
  setLightStatusBar(): void {
    if (typeof navigator === 'undefined' || !/Android/i.test(navigator.userAgent)) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#ffffff';
  },
};
