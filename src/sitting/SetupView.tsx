// The setup view: ritual phase, length, sound and the start button.
import { IonButton, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import { useId, useState } from 'react';
import { useHeldDate } from '../core/useHeldDate';
import { uiCountUnit, uiText } from '../i18n/uiLanguage';
import { canStepDown, canStepUp, CUSTOM_CHOICE, lengthPresets, sliderPosition, stepDown, stepUp } from './lengthChoice';
import { FLEXIBLE_PRACTICE, practiceDisplayName } from './practices';
import { recordPractice } from './records';
import { isValidSittingMinutes, startSitting, type SittingSession } from './session';
import { MAX_RITUAL_MINUTES } from './settings';
import { RangeSlider } from './RangeSlider';
import { SoundPanel } from './SoundPanel';
import type { SetupChoices } from './useSetupChoices';

/**
 * The lengths set by one tap. `minutes` is both the React key and the value compared with the
 * current ritual length, so two entries must not share a number. A length between them, such as 7,
 * leaves all the chips unpressed.
 */
const RITUAL_QUICK = [
  { minutes: 0, label: '无仪轨' },
  { minutes: 5, label: '5 分钟' },
  { minutes: 10, label: '10 分钟' },
];

/**
 * Names a preset for its radio button. The custom entry is tested first because it marks a choice
 * and is no number of minutes to divide. Half an hour has its own wording since 30 / 60 would read
 * as 0.5; the rest are shown in hours, so 60 gives 1 and 120 gives 2, with the unit chosen for
 * that number.
 */
function presetLabel(minutes: number): string {
  if (minutes === CUSTOM_CHOICE) return uiText('自定义');
  if (minutes === 30) return uiText('半小时');
  return `${minutes / 60} ${uiCountUnit(minutes / 60, '小时')}`;
}

/**
 * Both props come from `SittingScreen`, which calls `useSetupChoices` itself because it also needs
 * the ritual length and the screen setting outside this view.
 */
interface SetupViewProps {
  session: SittingSession;
  choices: SetupChoices;
}

/**
 * Each control here is fed from `choices` or `session` and reports back through a function of
 * `choices`, so the buttons, sliders and fields for one value stay in step without copying it. The
 * one state kept here is the unfinished text of the ritual field.
 */
export function SetupView({ session, choices }: SetupViewProps) {
  // `effective` is the length that is checked, shown, stepped and finally started. `upperBound`
  // limits stepping up, while `window` is the slider's range and hides the browser's global
  // `window` inside this component.
  const { ritualMinutes, effective, upperBound, window } = choices;
  const heldDate = useHeldDate();
  // Kept apart from `session.practice`: this name keys the radio group, decides whether the exact
  // length field may appear and labels the start button, while the presets, the length check and
  // the card's heading go by `session.practice`.
  const practice = recordPractice(session);
  const presets = lengthPresets(session.practice);
  // The moment only keeps the end within what a date can hold; the start checks again at the tap.
  const valid = isValidSittingMinutes(effective, session.practice, heldDate.getTime());
  // The radio to mark. With custom on, it is the custom entry, provided the practice offers one;
  // otherwise it is the session's length, provided that is a preset. A length stepped to 65 when
  // the presets hold only 30, 60 and the custom entry gives undefined, which the group receives as
  // null, so no radio is marked.
  const chosenPreset = choices.customOn
    ? presets.includes(CUSTOM_CHOICE)
      ? CUSTOM_CHOICE
      : undefined
    : presets.includes(session.duration)
      ? session.duration
      : undefined;
  // The ritual field shows what is being typed; it falls back to the accepted value when left.
  const [ritualDraft, setRitualDraft] = useState<string | null>(null);
  const lengthHeadingId = useId();

  // Passes on the values the view is showing at the tap. Nothing navigates here: `SittingScreen`
  // follows the session and swaps this view for the running one once the mode changes.
  const start = () =>
    startSitting({ minutes: effective, ritualMinutes, ritualBell: choices.ritualBell });

  // The length can be set by radio, step button, slider or, for the flexible practice with custom
  // on, by typing. Because a typed length may lie outside the slider's range, the slider gets
  // `sliderPosition(effective, window)` and not the length itself. While the length is invalid,
  // the line shows a dash, and the start button is disabled and leaves the number out.
  return (
    <div className="sitting-setup">
      <h1 className="sitting-title">{uiText('上座设置')}</h1>

      <section className="sitting-card" aria-label="仪轨时间">
        <h2>{`仪轨时间 · ${ritualMinutes} 分钟`}</h2>
        <div className="sitting-chips">
          {RITUAL_QUICK.map(({ minutes, label }) => (
            <button
              key={minutes}
              type="button"
              className="sitting-chip"
              aria-pressed={ritualMinutes === minutes}
              onClick={() => choices.changeRitualMinutes(minutes)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="stepper">
          <button
            type="button"
            className="step-button"
            aria-label="仪轨减少一分钟"
            disabled={ritualMinutes <= 0}
            onClick={() => choices.changeRitualMinutes(Math.max(0, ritualMinutes - 1))}
          >
            −
          </button>
          <RangeSlider
            label="仪轨时间滑条"
            tickEvery={5}
            min={0}
            max={MAX_RITUAL_MINUTES}
            step={1}
            value={ritualMinutes}
            onValue={choices.changeRitualMinutes}
          />
          <button
            type="button"
            className="step-button"
            aria-label="仪轨增加一分钟"
            disabled={ritualMinutes >= MAX_RITUAL_MINUTES}
            onClick={() => choices.changeRitualMinutes(Math.min(MAX_RITUAL_MINUTES, ritualMinutes + 1))}
          >
            ＋
          </button>
        </div>
        <label className="exact-field">
          <span>精确输入（分钟）</span>
          <input
            type="number"
            inputMode="numeric"
            aria-label="仪轨分钟数"
            min={0}
            max={MAX_RITUAL_MINUTES}
            step={1}
            value={ritualDraft ?? String(ritualMinutes)}
            onChange={(event) => {
              // Keeps the text exactly as typed, even when empty. Without the draft, clearing a
              // field that shows 10 would bring the 10 straight back, since the accepted value has
              // not changed.
              setRitualDraft(event.target.value);
              // An empty field is skipped because `Number('')` is 0 and would switch the ritual
              // phase off in the middle of an edit. Other input is passed on at each keystroke, so
              // typing 15 sends 1 and then 15. The input's `min` and `max` do not stop typed
              // numbers, so unlike the step buttons this path hands over a number that has not
              // been limited.
              if (event.target.value !== '') choices.changeRitualMinutes(Number(event.target.value));
            }}
            onBlur={() => setRitualDraft(null)}
          />
        </label>
        <p className="sitting-note">仪轨不计入正式上座时长</p>
        <IonToggle
          className="sitting-toggle"
          checked={choices.ritualBell}
          onIonChange={(event) => choices.changeRitualBell(event.detail.checked)}
        >
          仪轨结束响铃
        </IonToggle>
      </section>

      <section className="sitting-card" aria-labelledby={lengthHeadingId}>
        <h2 id={lengthHeadingId}>{`${uiText(practiceDisplayName(session.practice))} · ${uiText('单座时长')}`}</h2>
        {/* A new group per practice: the web component keeps nodes of its own among the radios. */}
        <IonRadioGroup
          key={practice}
          className="length-choices"
          value={chosenPreset ?? null}
          onIonChange={(event) => choices.chooseLength(Number(event.detail.value))}
        >
          {presets.map((minutes) => (
            <IonRadio key={minutes} value={minutes} className="length-choice" labelPlacement="end" justify="start">
              {presetLabel(minutes)}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <p className="length-line">
          {`${uiText('单座时长')} `}
          <strong>{valid ? effective : '—'}</strong>
          {` ${uiCountUnit(effective, '分钟')}`}
        </p>
        <div className="stepper">
          <button
            type="button"
            className="step-button"
            aria-label="减少五分钟"
            disabled={!canStepDown(effective)}
            onClick={() => choices.setLength(stepDown(effective))}
          >
            −
          </button>
          <RangeSlider
            label={uiText('单座时长')}
            tickEvery={5}
            min={window.low}
            max={window.high}
            step={5}
            value={sliderPosition(effective, window)}
            onValue={choices.setLength}
          />
          <button
            type="button"
            className="step-button"
            aria-label="增加五分钟"
            disabled={!canStepUp(effective, upperBound)}
            onClick={() => choices.setLength(stepUp(effective, upperBound))}
          >
            ＋
          </button>
        </div>
        {practice === FLEXIBLE_PRACTICE && choices.customOn && (
          <label className="exact-field">
            <span>{uiText('精确输入（分钟）')}</span>
            <input
              type="number"
              inputMode="numeric"
              aria-label="自定义分钟数"
              placeholder="可超过 1440"
              min={1}
              step={1}
              value={choices.customText}
              onChange={(event) => choices.typeCustom(event.target.value)}
            />
          </label>
        )}
      </section>

      <SoundPanel intervalMinutes={choices.intervalBellMinutes} onIntervalMinutes={choices.changeIntervalBell} />

      <section className="sitting-card">
        <IonToggle
          className="sitting-toggle"
          checked={choices.keepScreenOn}
          onIonChange={(event) => choices.changeKeepScreenOn(event.detail.checked)}
        >
          {uiText('打坐时保持亮屏')}
        </IonToggle>
      </section>

      <IonButton expand="block" className="sitting-start" disabled={!valid} onClick={start}>
        {`${uiText('开始')} ${uiText(practice)}${valid ? ` · ${effective} ${uiCountUnit(effective, '分钟')}` : ''}`}
      </IonButton>
    </div>
  );
}
