import { TimerPhase } from "./timerPhase";

const messages = {
  en: { focus: "Focus complete — time for a break", break: "Break over — ready to focus?" },
  es: {
    focus: "Enfoque completado: hora de un descanso",
    break: "Descanso terminado: ¿listo para enfocarte?",
  },
} as const;

/** The line a notification gives for the phase that just ended, in the app's language. */
export function phaseEndMessage(ended: TimerPhase, languageCode: string): string {
  const texts = languageCode === "es" ? messages.es : messages.en;
  return ended === TimerPhase.focus ? texts.focus : texts.break;
}
