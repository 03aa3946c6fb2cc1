import { Share } from 'react-native';

export type ShareContent = { message: string; url: string };

/** What became of a share: handed to a target, the link copied instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the system share sheet; fails only when the sheet cannot be shown. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  // Android shares the message alone, which carries the link; iOS takes the link beside it.
  const result = await Share.share({ message: content.message, url: content.url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
