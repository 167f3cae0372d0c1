import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from '../share';

export class AndroidShareSheet implements ShareSheet {
  async shareUri(uri: string | null): Promise<ShareOutcome> {
    if (uri === null || uri === '') throw new Error('Nothing to share');
    const result = await Share.share({ message: uri });
    // Android cannot tell whether the user picked a target: it always reports shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'success';
  }
}
