/**
 * The share sheet on Android, over React Native's Share.
 *
 * What the library decides natively: the text goes out as an ACTION_SEND "text/plain" intent
 * in the system chooser, and the promise resolves "sharedAction" as soon as the chooser is
 * started, whatever the user then picks or whether they close it; it rejects only when the
 * chooser cannot be opened (react-native ShareModule.kt, share).
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from '../share';

export class AndroidShareSheet implements ShareSheet {
  async shareUri(uri: string | null): Promise<ShareOutcome> {
    if (uri === null || uri === '') throw new Error('Nothing to share');
    // Android cannot tell whether the user picked a target: it always reports shared.
    await Share.share({ message: uri });
    return 'success';
  }
}
