// Toasts, message card and loading overlay (being built).
export class ToastUtil {
  static showCenterToast(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
  }

  static showCustomMsg(text: string | null | undefined): void {
    if (!text) return;
  }

  static showLoading(_opts: { msg?: string | null } = {}): () => void {
    return () => {};
  }
}
