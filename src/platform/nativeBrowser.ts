// The phone's in-app browser (Custom Tabs, Safari's view), fetched with its first use.
/** Opens `url`; answers once it is open, with the moment the user closes it and is back in the app. */
export async function openInBrowser(url: string): Promise<{ back: Promise<void> }> {
  const { Browser } = await import('@capacitor/browser');
  let listener: { remove(): Promise<void> } | undefined;
  const back = new Promise<void>((resolve) => {
    void Browser.addListener('browserFinished', () => {
      void listener?.remove();
      resolve();
    }).then((handle) => (listener = handle));
  });
  await Browser.open({ url });
  return { back };
}
