import type { TextClipboard } from '../../platform/clipboard';

/** Test double: keeps the last copied text. */
export class FakeClipboard implements TextClipboard {
  text: string | null = null;

  async copy(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
