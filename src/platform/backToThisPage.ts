// When the user, having gone to another page or app, is back on this one.

/** The first moment this page is shown and focused again, after the user went to another. */
export function backToThisPage(): Promise<void> {
  return new Promise((resolve) => {
    const onReturn = () => {
      if (document.visibilityState !== 'visible') return;
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
      resolve();
    };
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
  });
}
