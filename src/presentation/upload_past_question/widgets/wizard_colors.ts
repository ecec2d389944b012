// The two fixed colours of the wizard: done and success, and a paused upload or a "Fair" level.
export const WizardColors = {
  done: '#52A068',
  sand: '#D4A574',
} as const;
