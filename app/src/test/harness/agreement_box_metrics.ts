// jsdom lays nothing out: the agreement box is given a height and a content height here.

export interface BoxMetrics {
  scrollHeight: number;
  clientHeight: number;
}

/** Every agreement text box reports these sizes until the returned function restores jsdom's. */
export function giveAgreementBoxSize(metrics: BoxMetrics): () => void {
  const isBox = (el: HTMLElement) => el.classList.contains('agreement-screen__text');
  const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isBox(this) ? metrics.scrollHeight : 0;
  });
  const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isBox(this) ? metrics.clientHeight : 0;
  });
  return () => {
    scrollHeight.mockRestore();
    clientHeight.mockRestore();
  };
}
