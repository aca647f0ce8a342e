/*
 * Binds the form's environment field to a two-way choice between online and offline, then passes
 * each pick on to the parent.
 */
import { useController } from 'react-hook-form';

import { SectionCard } from '@/components/contestForm/SectionCard';
import { Segments } from '@/components/contestForm/Segments';

import type { ContestEnvironment, EnvironmentSelectorProps } from '../types';

const OPTIONS = [
  { key: 'online', label: 'Online' },
  { key: 'offline', label: 'Offline' },
] as const;

/** Where the game is played; the chosen category stays as it is. */
export default function EnvironmentSelector({ control, theme, onEnvironmentChange }: EnvironmentSelectorProps) {
  const { field } = useController({ control, name: 'environment' });
  const pick = (environment: ContestEnvironment) => {
    // The field changes first, so onEnvironmentChange can read the form and find the new
    // environment; it touches no other field here.
    field.onChange(environment);
    onEnvironmentChange?.(environment);
  };
  return (
    <SectionCard theme={theme}>
      <Segments options={OPTIONS} active={field.value} onPick={pick} theme={theme} pill />
    </SectionCard>
  );
}
