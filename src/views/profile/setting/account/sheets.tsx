/*
 * Draws the bottom sheets of the account page: option lists for avatar and sex, and date wheels
 * for the birthday. The sheets hold no state and never close themselves; each press dispatches an
 * action, and the effect behind it saves, closes or does both. The two option lists share
 * ActionSheet, which adds the cancel card that dispatches onCancel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FlatButton } from '../../../../custom_widgets/flat_button';
import { Hairline } from '../../../../custom_widgets/hairline';
import { RoundedCupertinoDatePickerWidget } from '../../../../custom_widgets/rounded_cupertino_date_picker';
import type { Dispatch } from '../../../../framework/types';
import { AccountSettingActionCreator as A, AccountSettingAction } from './action';
import { partialUser } from './partial_user';

/**
 * The hidden overflow clips the pressed highlight of the first and last option to the rounded
 * corners.
 */
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' };
const option: CSSProperties = { width: '100%', height: 45, fontSize: 17, color: '#1A1A1A' };

/** An action sheet: a card of full-width options and, below it, a card with "取消". */
function ActionSheet({ options, dispatch }: { options: [string, () => void][]; dispatch: Dispatch }) {
  return (
    <div role="menu" style={{ width: '100vw', boxSizing: 'border-box', padding: '0 8px 8px' }}>
      <div style={card}>
        {options.map(([label, onPress], i) => (
          <div key={label}>
            {i > 0 && <Hairline />}
            <FlatButton role="menuitem" onPress={onPress} highlight="#F2F2F2" style={option}>
              {label}
            </FlatButton>
          </div>
        ))}
      </div>
      <div style={{ ...card, marginTop: 8 }}>
        <FlatButton
          role="menuitem"
          onPress={() => void dispatch({ type: AccountSettingAction.onCancel })}
          highlight="#F2F2F2"
          style={{ ...option, fontWeight: 600 }}
        >
          取消
        </FlatButton>
      </div>
    </div>
  );
}

/**
 * The three options carry no data. Gallery and camera close the sheet once picking ends, whereas
 * the random one closes it only after its avatar is saved.
 */
export function AvatarSheet({ dispatch }: { dispatch: Dispatch }) {
  return (
    <ActionSheet
      dispatch={dispatch}
      options={[
        ['从相册选择', () => void dispatch(A.onImagePicker())],
        ['拍照', () => void dispatch(A.onPhotograph())],
        ['随机', () => void dispatch(A.onRandom())],
      ]}
    />
  );
}

/**
 * The label is only shown; what gets saved is the code "M" or "W". The true asks for the sheet to
 * be closed after the save.
 */
export function SexSheet({ dispatch }: { dispatch: Dispatch }) {
  return (
    <ActionSheet
      dispatch={dispatch}
      options={[
        ['男', () => void dispatch(A.onUpdate(partialUser('sex', 'M'), true))],
        ['女', () => void dispatch(A.onUpdate(partialUser('sex', 'W'), true))],
      ]}
    />
  );
}

export interface BirthdaySheetProps {
  dispatch: Dispatch;
  /**
   * Expected to be no later than latest, which the wheels take as their maximum; the caller clamps
   * it.
   */
  initial: Date;
  latest: Date;
  /**
   * Reports the wheels' date to the owner, as the sheet itself keeps none.
   */
  onChanged: (date: Date) => void;
}

function BarButton({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <FlatButton onPress={onPress} style={{ height: 50, padding: '0 16px', fontSize: 16, color: '#1A1A1A' }}>
      {children}
    </FlatButton>
  );
}

/**
 * "完成" sends no date. Each turn of the wheels goes through onChanged into the page state, and the
 * handler of onSelectTimeComplete reads it from there. Without a working onChanged, finishing
 * would therefore look like an untouched sheet.
 */
export function BirthdaySheet({ dispatch, initial, latest, onChanged }: BirthdaySheetProps) {
  return (
    <div data-testid="birthday-sheet" style={{ width: '100vw', background: '#FFFFFF' }}>
      <div style={{ height: 50, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <BarButton onPress={() => void dispatch({ type: AccountSettingAction.onCancel })}>取消</BarButton>
        <BarButton onPress={() => void dispatch(A.onSelectTimeComplete())}>完成</BarButton>
      </div>
      <RoundedCupertinoDatePickerWidget
        initialDateTime={initial}
        maximumDate={latest}
        onDateTimeChanged={onChanged}
        height={280}
        borderRadius={12}
      />
    </div>
  );
}
