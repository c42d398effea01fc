/*
 * A long-running espeak-ng for the dev backend: the library and its Korean data are loaded once,
 * so a question costs only its synthesis, not a process start and a data load.
 *
 * Requests arrive on stdin and replies leave on stdout, one at a time, in frames of their own
 * (all numbers little-endian):
 *
 *   request  u32 length of the rest | u32 id | i32 speed | i32 pitch | u8 form | u8 voice name
 *            length | voice name | text (UTF-8, the rest of the frame)
 *   reply    u32 id | i32 status (0: spoken) | u32 sample rate | u32 byte count | the sound
 *
 * The sound comes in the form asked: 0, espeak-ng's own 16-bit mono PCM; 1, the question WAV as
 * the server sends it (16 kHz μ-law, silent ends trimmed), byte for byte what speechAudio.cjs makes
 * of that PCM, made here beside the synthesis instead of in the launcher's one thread.
 *
 * The text is framed by its length and handed to the synthesiser as plain text, with the flags the
 * espeak-ng command uses for text given after "--", so it can only ever be spoken. The voice name
 * ("ko+f5") names files under the data's voices folder: only letters, digits, '_', '-' and one
 * '+' pass, so it cannot reach out of that folder.
 *
 * Each text is spoken by a child forked from the freshly loaded library, which sets the voice,
 * speed and pitch as the command does: the samples are the very ones the espeak-ng command writes
 * for the same text and settings (see speak_in_child).
 *
 * Built by speechNative.ts: cc -O2 espeakSynth.c -lespeak-ng
 */
#include <errno.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <signal.h>
#include <sys/mman.h>
#ifdef __linux__
#include <sys/prctl.h>
#endif
#include <sys/wait.h>
#include <unistd.h>

#include <espeak-ng/espeak_ng.h>
#include <espeak-ng/speak_lib.h>

/* The longest frame taken: far above any question, far below what would strain memory. */
#define MAX_FRAME (1u << 20)
#define MAX_VOICE 40

/* Status codes of our own, below zero; espeak-ng's own (errno values among them) are above. */
#define STATUS_BAD_VOICE (-1)
#define STATUS_BAD_TEXT (-2)
#define STATUS_TOO_LONG (-3)
#define STATUS_CHILD_FAILED (-4)
#define STATUS_BAD_FORM (-5)

#define FORM_PCM 0
#define FORM_QUESTION_WAV 1

/*
 * Where a child writes what it spoke, for the parent to send: shared, so that a child that
 * crashes leaves nothing half-written on the reply stream.
 */
typedef struct {
  int32_t status;
  int32_t rate;
  uint32_t samples;
  uint32_t wav_bytes;
} Spoken;

/* About six minutes at 22,050 Hz: many times the longest question. */
#define MAX_SAMPLES (8u << 20)

static Spoken *spoken = NULL;
static int16_t *pcm = NULL;
static int pcm_full = 0;

/* ---- The question WAV: the rules of speechAudio.cjs, in the same integer arithmetic ---- */

#define SPEECH_SAMPLE_RATE 16000
#define SILENCE_LEVEL 100
#define LEAD_MS 100
#define TAIL_MS 200
#define MU_LAW_BIAS 0x84
#define MU_LAW_CLIP 32635
#define WAV_HEADER 58
/* Room for the WAV of MAX_SAMPLES at any rate from 8 kHz up. */
#define MAX_WAV (WAV_HEADER + 2 * MAX_SAMPLES + 2)

static uint8_t *wav = NULL;
static uint8_t mu_law[65536];

static uint8_t mu_law_of(int sample) {
  int value = sample;
  int sign = value < 0 ? 0x80 : 0;
  if (sign) value = -value;
  if (value > MU_LAW_CLIP) value = MU_LAW_CLIP;
  value += MU_LAW_BIAS;
  int exponent = 7;
  for (int mask = 0x4000; (value & mask) == 0 && exponent > 0; mask >>= 1) exponent--;
  int mantissa = (value >> (exponent + 3)) & 0x0f;
  return (uint8_t)(~(sign | (exponent << 4) | mantissa) & 0xff);
}

/* Math.round(numerator / denominator) of JavaScript, for numbers that are not negative. */
static int64_t rounded(int64_t numerator, int64_t denominator) {
  return (2 * numerator + denominator) / (2 * denominator);
}

/* floor(value / 2^15), as JavaScript's >> 15 gives it for a negative value too. */
static int64_t floor_shift15(int64_t value) {
  return value >= 0 ? value >> 15 : -((-value + 32767) >> 15);
}

static int64_t greatest_common_divisor(int64_t a, int64_t b) {
  while (b != 0) {
    int64_t rest = a % b;
    a = b;
    b = rest;
  }
  return a;
}

static void put_u16(uint8_t *at, uint32_t value) {
  at[0] = value & 0xff;
  at[1] = (value >> 8) & 0xff;
}

static void put_u32(uint8_t *at, uint32_t value);

/* trimSilence, then muLawAt and muLawWav: the samples as the question WAV, into `wav`. */
static int make_question_wav(void) {
  int64_t length = spoken->samples;
  int64_t rate = spoken->rate;
  if (rate < 8000) return 0;
  int64_t first = 0;
  while (first < length && abs(pcm[first]) < SILENCE_LEVEL) first++;
  int64_t from = 0;
  int64_t to = length;
  if (first < length) {
    int64_t last = length - 1;
    while (last > first && abs(pcm[last]) < SILENCE_LEVEL) last--;
    from = first - rounded(rate * LEAD_MS, 1000);
    if (from < 0) from = 0;
    to = last + 1 + rounded(rate * TAIL_MS, 1000);
    if (to > length) to = length;
  }
  const int16_t *samples = pcm + from;
  int64_t count_in = to - from;

  int64_t count = count_in * SPEECH_SAMPLE_RATE / rate;
  int64_t bytes = count + count % 2;
  if (WAV_HEADER + bytes > MAX_WAV) return 0;
  uint8_t *out = wav + WAV_HEADER;
  for (int64_t i = count; i < bytes; i++) out[i] = mu_law[0];
  int64_t divisor = greatest_common_divisor(rate, SPEECH_SAMPLE_RATE);
  int64_t period = SPEECH_SAMPLE_RATE / divisor;
  int64_t advance = rate / divisor;
  int64_t offsets[SPEECH_SAMPLE_RATE];
  int64_t weights[SPEECH_SAMPLE_RATE];
  for (int64_t phase = 0; phase < period; phase++) {
    offsets[phase] = phase * rate / SPEECH_SAMPLE_RATE;
    weights[phase] = rounded((phase * rate) % SPEECH_SAMPLE_RATE * 32768, SPEECH_SAMPLE_RATE);
  }
  int64_t last_index = count_in - 1;
  int64_t base = 0;
  int64_t phase = 0;
  for (int64_t i = 0; i < count; i++) {
    int64_t left = base + offsets[phase];
    int64_t low = samples[left];
    int64_t high = left < last_index ? samples[left + 1] : low;
    out[i] = mu_law[floor_shift15(low * 32768 + (high - low) * weights[phase] + 16384) & 0xffff];
    if (++phase == period) {
      phase = 0;
      base += advance;
    }
  }

  uint8_t *header = wav;
  memcpy(header, "RIFF", 4);
  put_u32(header + 4, (uint32_t)(50 + bytes));
  memcpy(header + 8, "WAVEfmt ", 8);
  put_u32(header + 16, 18);
  put_u16(header + 20, 7); /* μ-law */
  put_u16(header + 22, 1); /* mono */
  put_u32(header + 24, SPEECH_SAMPLE_RATE);
  put_u32(header + 28, SPEECH_SAMPLE_RATE); /* bytes a second */
  put_u16(header + 32, 1);                  /* bytes a frame */
  put_u16(header + 34, 8);
  put_u16(header + 36, 0); /* no extension */
  memcpy(header + 38, "fact", 4);
  put_u32(header + 42, 4);
  put_u32(header + 46, (uint32_t)bytes); /* frames */
  memcpy(header + 50, "data", 4);
  put_u32(header + 54, (uint32_t)bytes);
  spoken->wav_bytes = (uint32_t)(WAV_HEADER + bytes);
  return 1;
}

static int collect(short *wav, int count, espeak_EVENT *events) {
  for (espeak_EVENT *event = events; event && event->type != espeakEVENT_LIST_TERMINATED; event++) {
    if (event->type == espeakEVENT_SAMPLERATE) spoken->rate = event->id.number;
  }
  if (wav == NULL || count <= 0) return 0;
  if ((size_t)spoken->samples + (size_t)count > MAX_SAMPLES) {
    pcm_full = 1;
    return 1; /* stops this synthesis */
  }
  memcpy(pcm + spoken->samples, wav, (size_t)count * sizeof *pcm);
  spoken->samples += (uint32_t)count;
  return 0;
}

#ifdef __GLIBC__
/*
 * libespeak-ng draws its noise from rand(), and in glibc every call takes a lock: a tenth of the
 * synthesis went there. This rand() takes its place in the library (a program's own definition
 * comes first), with glibc's generator itself, so the numbers and the samples stay the very same:
 * the additive feedback generator of random(), r[i] = r[i-3] + r[i-31], from the seed 1 the
 * command starts with (the first 310 values are thrown away, as glibc does when it seeds).
 */
#define RAND_DEGREE 31
#define RAND_SEPARATION 3

static int32_t rand_state[RAND_DEGREE];
static int rand_front = RAND_SEPARATION;
static int rand_rear = 0;
static int rand_seeded = 0;

static int32_t rand_next(void) {
  uint32_t value = (uint32_t)rand_state[rand_front] + (uint32_t)rand_state[rand_rear];
  rand_state[rand_front] = (int32_t)value;
  if (++rand_front == RAND_DEGREE) rand_front = 0;
  if (++rand_rear == RAND_DEGREE) rand_rear = 0;
  return (int32_t)(value >> 1);
}

void srand(unsigned int seed) {
  int32_t word = seed == 0 ? 1 : (int32_t)seed;
  rand_state[0] = word;
  for (int i = 1; i < RAND_DEGREE; i++) {
    /* 16807 × word modulo 2^31 - 1, without overflow (Schrage's method, as glibc writes it). */
    int32_t high = word / 127773;
    int32_t low = word % 127773;
    word = 16807 * low - 2836 * high;
    if (word < 0) word += 2147483647;
    rand_state[i] = word;
  }
  rand_front = RAND_SEPARATION;
  rand_rear = 0;
  for (int i = 0; i < 10 * RAND_DEGREE; i++) rand_next();
  rand_seeded = 1;
}

int rand(void) {
  if (!rand_seeded) srand(1);
  return rand_next();
}
#endif

static int read_exactly(void *into, size_t length) {
  uint8_t *at = into;
  while (length > 0) {
    ssize_t got = read(STDIN_FILENO, at, length);
    if (got == 0) return 0;
    if (got < 0) {
      if (errno == EINTR) continue;
      return 0;
    }
    at += got;
    length -= (size_t)got;
  }
  return 1;
}

static int write_exactly(const void *from, size_t length) {
  const uint8_t *at = from;
  while (length > 0) {
    ssize_t put = write(STDOUT_FILENO, at, length);
    if (put < 0) {
      if (errno == EINTR) continue;
      return 0;
    }
    at += put;
    length -= (size_t)put;
  }
  return 1;
}

static uint32_t u32_at(const uint8_t *at) {
  return (uint32_t)at[0] | (uint32_t)at[1] << 8 | (uint32_t)at[2] << 16 | (uint32_t)at[3] << 24;
}

static void put_u32(uint8_t *at, uint32_t value) {
  at[0] = value & 0xff;
  at[1] = (value >> 8) & 0xff;
  at[2] = (value >> 16) & 0xff;
  at[3] = (value >> 24) & 0xff;
}

static int reply(uint32_t id, int32_t status, int form) {
  uint8_t head[16];
  const void *body = form == FORM_QUESTION_WAV ? (const void *)wav : (const void *)pcm;
  size_t bytes = status != 0 ? 0 : form == FORM_QUESTION_WAV ? spoken->wav_bytes : (size_t)spoken->samples * sizeof *pcm;
  put_u32(head, id);
  put_u32(head + 4, (uint32_t)status);
  put_u32(head + 8, (uint32_t)spoken->rate);
  put_u32(head + 12, (uint32_t)bytes);
  if (!write_exactly(head, sizeof head)) return 0;
  if (bytes > 0 && !write_exactly(body, bytes)) return 0;
  /* A long one leaves many pages behind: give them back. */
  if ((size_t)spoken->samples * sizeof *pcm > (4u << 20)) {
    madvise(pcm, (size_t)spoken->samples * sizeof *pcm, MADV_DONTNEED);
    madvise(wav, MAX_WAV, MADV_DONTNEED);
  }
  return 1;
}

static int valid_voice(const uint8_t *name, size_t length) {
  int pluses = 0;
  if (length == 0 || length > MAX_VOICE || name[0] == '+' || name[0] == '-') return 0;
  for (size_t i = 0; i < length; i++) {
    uint8_t c = name[i];
    if (c == '+') pluses++;
    int ok = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c == '_' || c == '-' || c == '+';
    if (!ok || pluses > 1) return 0;
  }
  return 1;
}

static espeak_ng_STATUS set_voice(const char *name) {
  espeak_ng_STATUS status = espeak_ng_SetVoiceByName(name);
  if (status == ENS_OK) return status;
  /* As the command does when no voice file has that name: a voice for that language. */
  espeak_VOICE wanted;
  memset(&wanted, 0, sizeof wanted);
  wanted.languages = name;
  return espeak_ng_SetVoiceByProperties(&wanted);
}

static int32_t speak(int32_t speed, int32_t pitch, const char *voice, const char *text, size_t text_length) {
  espeak_ng_STATUS status = set_voice(voice);
  if (status != ENS_OK) return (int32_t)status;
  if (speed > 0) espeak_SetParameter(espeakRATE, speed, 0);
  if (pitch >= 0) espeak_SetParameter(espeakPITCH, pitch, 0);
  status = espeak_ng_Synthesize(text, text_length + 1, 0, POS_CHARACTER, 0,
                                espeakCHARS_AUTO | espeakPHONEMES | espeakENDPAUSE, NULL, NULL);
  if (status != ENS_OK) return (int32_t)status;
  status = espeak_ng_Synchronize();
  if (status != ENS_OK) return (int32_t)status;
  return pcm_full ? STATUS_TOO_LONG : 0;
}

/*
 * espeak-ng keeps state from one text to the next (the same text comes out different the second
 * time), so every text is spoken by a child forked from the state the library has right after
 * it was loaded: the state a fresh espeak-ng command starts each text from. A fork of this small
 * process costs a fraction of a millisecond; a new command, about 10 ms.
 */
static int32_t speak_in_child(int32_t speed, int32_t pitch, int form, const char *voice, const char *text,
                              size_t text_length) {
  spoken->status = STATUS_CHILD_FAILED;
  spoken->samples = 0;
  spoken->wav_bytes = 0;
  pid_t child = fork();
  if (child < 0) return STATUS_CHILD_FAILED;
  if (child == 0) {
#ifdef __linux__
    /* A synthesiser stopped for taking too long takes its child with it. */
    prctl(PR_SET_PDEATHSIG, SIGKILL);
    if (getppid() == 1) _exit(1);
#endif
    int32_t status = speak(speed, pitch, voice, text, text_length);
    if (status == 0 && form == FORM_QUESTION_WAV && !make_question_wav()) status = STATUS_TOO_LONG;
    spoken->status = status;
    _exit(0);
  }
  int how;
  while (waitpid(child, &how, 0) < 0) {
    if (errno != EINTR) return STATUS_CHILD_FAILED;
  }
  if (!WIFEXITED(how) || WEXITSTATUS(how) != 0) return STATUS_CHILD_FAILED;
  return spoken->status;
}

int main(void) {
  espeak_ng_InitializePath(NULL);
  espeak_ng_ERROR_CONTEXT context = NULL;
  if (espeak_ng_Initialize(&context) != ENS_OK) return 2;
  if (espeak_ng_InitializeOutput(ENOUTPUT_MODE_SYNCHRONOUS, 0, NULL) != ENS_OK) return 2;
  espeak_SetSynthCallback(collect);
#ifdef __GLIBC__
  /* Seeded here, so that every child starts from the same first number. */
  srand(1);
#endif

  size_t shared = sizeof *spoken + MAX_SAMPLES * sizeof *pcm + MAX_WAV;
  spoken = mmap(NULL, shared, PROT_READ | PROT_WRITE, MAP_SHARED | MAP_ANONYMOUS, -1, 0);
  if (spoken == MAP_FAILED) return 3;
  pcm = (int16_t *)(spoken + 1);
  wav = (uint8_t *)(pcm + MAX_SAMPLES);
  spoken->rate = espeak_ng_GetSampleRate();
  for (int bits = 0; bits < 65536; bits++) mu_law[bits] = mu_law_of(bits >= 32768 ? bits - 65536 : bits);

  uint8_t *frame = malloc(MAX_FRAME + 1);
  if (!frame) return 3;
  for (;;) {
    uint8_t length_bytes[4];
    if (!read_exactly(length_bytes, 4)) return 0; /* the server closed our input: done */
    uint32_t length = u32_at(length_bytes);
    /* A frame we cannot take leaves the stream unreadable: stop rather than guess. */
    if (length < 14 || length > MAX_FRAME) return 4;
    if (!read_exactly(frame, length)) return 4;
    uint32_t id = u32_at(frame);
    int32_t speed = (int32_t)u32_at(frame + 4);
    int32_t pitch = (int32_t)u32_at(frame + 8);
    int form = frame[12];
    size_t voice_length = frame[13];
    if (form != FORM_PCM && form != FORM_QUESTION_WAV) {
      if (!reply(id, STATUS_BAD_FORM, FORM_PCM)) return 5;
      continue;
    }
    if (14 + voice_length > length || !valid_voice(frame + 14, voice_length)) {
      if (!reply(id, STATUS_BAD_VOICE, form)) return 5;
      continue;
    }
    char voice[MAX_VOICE + 1];
    memcpy(voice, frame + 14, voice_length);
    voice[voice_length] = '\0';
    char *text = (char *)frame + 14 + voice_length;
    size_t text_length = length - 14 - voice_length;
    /* A command line cannot carry a NUL either; the text would be cut short there. */
    if (memchr(text, '\0', text_length) != NULL) {
      if (!reply(id, STATUS_BAD_TEXT, form)) return 5;
      continue;
    }
    text[text_length] = '\0';
    int32_t status = speak_in_child(speed, pitch, form, voice, text, text_length);
    if (!reply(id, status, form)) return 5;
  }
}
