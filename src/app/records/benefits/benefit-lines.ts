import { Benefit } from '../../core/user.models';

/** The short lines under a benefit's description: its messages, then its extra advantages. */
export interface BenefitLines {
  messages: string[];
  advantages: string[];
}

/** An extra advantage as the service wrote it; a value that is not text or a number says nothing. */
function advantageText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  return '';
}

export function benefitLines(benefit: Benefit): BenefitLines {
  return {
    messages: (benefit.mensagens ?? []).map((m) => m.mensagem).filter((m) => m.trim() !== ''),
    advantages: (benefit.maisVantagens ?? []).map(advantageText).filter((a) => a.trim() !== ''),
  };
}
