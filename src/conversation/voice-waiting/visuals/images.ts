export const voiceImages = {
  listeningCircle: require('../../../../assets/images/voice/voice-listening-circle.png'),
  smallCircle: require('../../../../assets/images/voice/voice-small-circle-bg.png'),
  smallCircleGlow: require('../../../../assets/images/voice/voice-listening-small-circle-blur.png'),
  microphone: require('../../../../assets/images/voice/voice-microphone.png'),
  dot: require('../../../../assets/images/voice/voice-listening-micro-circle.png'),
};
