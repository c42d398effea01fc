// Compile-time only: both twins of each seam must fit the seam's one type, so that a caller written
// against one platform's file cannot fail on the other. Nothing imports this file; tsc checks it.
import type { AnnounceSeam } from './announce.types';
import type { ContrastSeam } from './contrast.types';
import type { FileSizeSeam } from './fileSize.types';
import type { KeptAnswerSeam } from './keptAnswer.types';
import type { KeyValueStoreSeam } from './keyValueStore.types';
import type { MinimumFontSizeSeam } from './minimumFontSize.types';
import type { NetworkSeam } from './network.types';
import type { PictureCacheSeam } from './pictureCache.types';
import type { LinkFragmentSeam } from './linkFragment.types';
import type { QuestionAudioSeam } from './questionAudio.types';
import type { ReadAloudSeam } from './readAloud.types';
import type { ReducedMotionSeam } from './reducedMotion.types';
import type { ReceiptPictureSeam } from './receiptPicture.types';
import type { RecordsFileSeam } from './recordsFile.types';
import type { SecureStoreSeam } from './secureStore.types';
import type { SpeechRecognitionSeam } from './speechRecognition.types';
import type { SystemShareSeam } from './systemShare.types';

type Fits<Seam, Twin extends Seam> = Twin;

export type CheckedTwins = [
  Fits<AnnounceSeam, typeof import('./announce')>,
  Fits<AnnounceSeam, typeof import('./announce.web')>,
  Fits<ContrastSeam, typeof import('./contrast')>,
  Fits<ContrastSeam, typeof import('./contrast.web')>,
  Fits<FileSizeSeam, typeof import('./fileSize')>,
  Fits<FileSizeSeam, typeof import('./fileSize.web')>,
  Fits<KeptAnswerSeam, typeof import('./keptAnswer')>,
  Fits<KeptAnswerSeam, typeof import('./keptAnswer.web')>,
  Fits<KeyValueStoreSeam, typeof import('./keyValueStore')>,
  Fits<KeyValueStoreSeam, typeof import('./keyValueStore.web')>,
  Fits<MinimumFontSizeSeam, typeof import('./minimumFontSize')>,
  Fits<MinimumFontSizeSeam, typeof import('./minimumFontSize.web')>,
  Fits<NetworkSeam, typeof import('./network')>,
  Fits<NetworkSeam, typeof import('./network.web')>,
  Fits<PictureCacheSeam, typeof import('./pictureCache')>,
  Fits<PictureCacheSeam, typeof import('./pictureCache.web')>,
  Fits<LinkFragmentSeam, typeof import('./linkFragment')>,
  Fits<LinkFragmentSeam, typeof import('./linkFragment.web')>,
  Fits<QuestionAudioSeam, typeof import('./questionAudio')>,
  Fits<QuestionAudioSeam, typeof import('./questionAudio.web')>,
  Fits<ReadAloudSeam, typeof import('./readAloud')>,
  Fits<ReadAloudSeam, typeof import('./readAloud.web')>,
  Fits<ReducedMotionSeam, typeof import('./reducedMotion')>,
  Fits<ReducedMotionSeam, typeof import('./reducedMotion.web')>,
  Fits<ReceiptPictureSeam, typeof import('./receiptPicture')>,
  Fits<ReceiptPictureSeam, typeof import('./receiptPicture.web')>,
  Fits<RecordsFileSeam, typeof import('./recordsFile')>,
  Fits<RecordsFileSeam, typeof import('./recordsFile.web')>,
  Fits<SecureStoreSeam, typeof import('./secureStore')>,
  Fits<SecureStoreSeam, typeof import('./secureStore.web')>,
  Fits<SpeechRecognitionSeam, typeof import('./speechRecognition')>,
  Fits<SpeechRecognitionSeam, typeof import('./speechRecognition.web')>,
  Fits<SystemShareSeam, typeof import('./systemShare')>,
  Fits<SystemShareSeam, typeof import('./systemShare.web')>,
];
