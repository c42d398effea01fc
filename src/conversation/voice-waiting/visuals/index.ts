/**
 * The conversation screen's visuals: props in, presses out, no conversation logic. The screen
 * (VoiceWaitingScreen) shows how they fit together.
 *
 * MicrophoneCircle and FloatingLayer position themselves against the frame's bottom edge, so they
 * are its direct children. AnswerArea measures its room up to the floating layer through the
 * frame; without the frame, pass FloatingLayer's `onTopMeasured` value to AnswerArea's
 * `floatingLayerTop`. AnswerArea keeps its compact / scrolling modes itself and drops them when
 * the transcript empties (or when its optional `turn` changes). The answer is drawn word by word
 * (one text per word); the area as a whole carries the trimmed transcript as its accessibility
 * label, so tests find it with getByLabelText(transcript).
 */
export { AnswerArea, StreamingAnswerArea, type AnswerAreaProps } from '../transcript/AnswerArea';
export { createAnswerStore, type AnswerStore } from '../transcript/answerStore';
export { AnimatedTranscript } from '../transcript/AnimatedTranscript';
export { ExitDialog, type ExitDialogProps } from './ExitDialog';
export { FloatingLayer, type CompleteState, type FloatingLayerProps } from './FloatingLayer';
export { MicrophoneCircle, type MicrophoneCircleProps } from './MicrophoneCircle';
export { ListeningPrompt, QuestionBox, WaitingHeader, type QuestionBoxProps } from './QuestionBox';
export { ScreenFrame } from './ScreenFrame';
export { TopRow, type TopRowProps } from './TopRow';
