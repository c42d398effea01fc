// The browser draws the circles and the glow from their SVG shapes: as PNGs at 3× they are most of
// what the conversation screen downloads (the glow alone is half a megabyte of soft gradient).
export const voiceImages = {
  listeningCircle: require('../../../../assets/images/voice/voice-listening-circle.svg'),
  smallCircle: require('../../../../assets/images/voice/voice-small-circle-bg.svg'),
  smallCircleGlow: require('../../../../assets/images/voice/voice-listening-small-circle-blur.svg'),
  microphone: require('../../../../assets/images/voice/voice-microphone.png'),
  dot: require('../../../../assets/images/voice/voice-listening-micro-circle.png'),
};
