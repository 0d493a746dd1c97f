import type { AppServices } from '../AppServices';
import { messageOf } from '../state/messageOf';

/**
 * Shares a text: through the share sheet, whose failures and cancellations say nothing, or, where
 * there is none (a browser without the Web Share API), by copying it to the clipboard with a toast
 * that says whether the copy was made.
 */
export async function shareText(
  app: Pick<AppServices, 'share' | 'clipboard' | 'toaster' | 'log'>,
  text: string,
): Promise<void> {
  if (app.share.canShareText()) {
    try {
      await app.share.shareText(text);
    } catch {
      // closed or failed: the sheet's own business
    }
    return;
  }
  try {
    await app.clipboard.setString(text);
  } catch (e) {
    app.log.line(`Share text not copied: ${messageOf(e)}`);
    app.toaster.show('shareNotCopied');
    return;
  }
  app.toaster.show('shareCopied');
}
