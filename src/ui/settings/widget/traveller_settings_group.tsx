/*
 * Draws the traveller's own settings and passes each choice to TravellerSettingsCubit. The cubit
 * stores the choice, reschedules the reminders if they are concerned, then loads again, and that
 * new state moves the control. If storing a reminder setting fails, the reload brings back the old
 * value, so the controls follow what is stored and not what was clicked.
 */
import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { LEAD_TIME_HOURS, type LeadTimeHours } from '../../../core/leave_reminder/leave_reminder_settings';
import { THEME_MODES, type ThemeMode } from '../../app_theme/theme_mode';
import { TravellerSettingsCubit } from '../cubit/traveller_settings_cubit';
import { SettingsSwitchRow } from './settings_switch_row';
import styles from './traveller_settings_group.module.css';

interface ChoiceGroupProps<T extends string | number> {
  readonly legend: string;
  /**
   * Radio buttons with the same name exclude one another, so each group on the page needs a name
   * of its own.
   */
  readonly name: string;
  readonly options: readonly T[];
  readonly label: (option: T) => string;
  /**
   * Compared with === against the options; a value that is not among them leaves every segment
   * unpicked.
   */
  readonly value: T;
  readonly disabled?: boolean;
  readonly onChange: (option: T) => void;
}

/** A row of choices of which one is picked: a group of radio buttons drawn as segments. */
function ChoiceGroup<T extends string | number>({
  legend,
  name,
  options,
  label,
  value,
  disabled = false,
  onChange,
}: ChoiceGroupProps<T>): ReactNode {
  // Disabling the fieldset disables all the radio buttons inside it, so they need no flag of their
  // own.
  return (
    <fieldset className={styles.group} disabled={disabled}>
      <legend className={styles.legend}>{legend}</legend>
      <div className={styles.segments}>
        {options.map((option) => (
          <label key={option} className={styles.segment}>
            <input
              type="radio"
              name={name}
              className={styles.radio}
              checked={option === value}
              onChange={() => onChange(option)}
            />
            <span>{label(option)}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** The traveller's settings: the reminder to leave for the airport and its lead time, and the theme. */
export function TravellerSettingsGroup(): ReactNode {
  const l10n = useL10n();
  const [state, cubit] = useCubit(() => getIt(TravellerSettingsCubit));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Nothing is drawn before the first load, which avoids showing defaults that then jump to the
  // stored values.
  if (state.type !== 'loaded') return null;
  // The Record type demands a label for each theme mode, so adding a mode without one fails to
  // compile.
  const themeLabels: Record<ThemeMode, string> = {
    system: l10n.settings_theme_system,
    light: l10n.settings_theme_light,
    dark: l10n.settings_theme_dark,
  };
  // With the reminder off, the lead time is greyed out but still shows its stored value, for
  // example 4 hours, which applies again once the reminder is back on.
  return (
    <div className={styles.settings}>
      <SettingsSwitchRow
        title={l10n.settings_reminder_title}
        checked={state.reminderEnabled}
        onChange={(enabled) => void cubit.setReminderEnabled(enabled)}
      />
      <ChoiceGroup<LeadTimeHours>
        legend={l10n.settings_reminder_lead_time}
        name="reminder-lead-time"
        options={LEAD_TIME_HOURS}
        label={(hours) => l10n.settings_reminder_hours(hours)}
        value={state.leadHours}
        disabled={!state.reminderEnabled}
        onChange={(hours) => void cubit.setLeadHours(hours)}
      />
      <ChoiceGroup<ThemeMode>
        legend={l10n.settings_theme_title}
        name="theme-mode"
        options={THEME_MODES}
        label={(mode) => themeLabels[mode]}
        value={state.themeMode}
        onChange={(mode) => void cubit.setThemeMode(mode)}
      />
    </div>
  );
}
