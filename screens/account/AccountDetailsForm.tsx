/*
 * Draws the profile form and turns touches into calls on useAccountForm, which holds the entries,
 * the passwords, the busy flag, picture picking and saving. This component keeps only display
 * state: which box is highlighted, whether the gender list or the date picker is open, and the
 * last popup. Entered values go through edit and come back in entries on the next render. Messages
 * from the hook go to the host's popup when one is given, otherwise to the modal at the end of the
 * form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { BrandModal } from '@/components/BrandModal';
import { DatePicker } from '@/platform/datePicker';
import { COLORS, FONTS } from '@/theme';

import { GENDERS, birthdayLabel } from './accountRules';
import { useAccountForm, type AccountFormVariant, type AccountPopup } from './useAccountForm';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The box drawn with the gold border, or null for none. The password boxes have no value here
 * because they pass focused as false and are never highlighted.
 */
type Focus = 'name' | 'phone' | 'email' | 'gender' | 'birthday' | null;

/**
 * Shared by the input boxes, the gender list and the line above the password block, so the three
 * stay the same tint.
 */
const FAINT_BORDER = COLORS.hairline;
// Placeholder tint dark enough to read on white.
const PLACEHOLDER = COLORS.mutedText;

export interface AccountDetailsFormProps {
  /** "screen" at "/account"; "panel" inside the profile tab (no busy state, the host's popup). */
  variant: AccountFormVariant;
  /** The host's popup; without one the form shows its own. */
  onPopup?: (popup: AccountPopup) => void;
}

/**
 * Everything a TextInput accepts passes through as well. Setting muted only greys the box, icon
 * and text; the e-mail entry needs editable={false} beside it to be read-only.
 */
interface EntryProps extends TextInputProps {
  label: string;
  icon: IoniconName;
  focused: boolean;
  muted?: boolean;
}

/**
 * The four named props are taken out and the rest is spread last onto the TextInput, so a caller's
 * prop replaces the default above it: a passed style would drop the whole style array, not merge
 * with it. For the icon focus beats muted, so a focused muted entry has a gold icon.
 */
function Entry({ label, icon, focused, muted, ...input }: EntryProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.boxFocused, muted && styles.boxMuted]}>
        <Ionicons
          name={icon}
          size={20}
          color={focused ? COLORS.goldRefined : muted ? COLORS.mutedGray : COLORS.emeraldDeep}
        />
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={PLACEHOLDER}
          style={[styles.input, muted && styles.inputMuted]}
          {...input}
        />
      </View>
    </View>
  );
}

/** Full name, mobile, e-mail, gender, birthday, the password block and the save button. */
export function AccountDetailsForm({ variant, onPopup }: AccountDetailsFormProps) {
  // Stays null until the first message. Closing flips only visible and keeps the title, message
  // and icon, so the modal's text does not turn blank while it is going away.
  const [popup, setPopup] = useState<(AccountPopup & { visible: boolean }) | null>(null);
  // The host receives the popup as the hook made it, without the visible flag; that flag exists
  // only for the form's own modal, which is not rendered when onPopup is given.
  const form = useAccountForm(variant, (p) =>
    onPopup ? onPopup(p) : setPopup({ ...p, visible: true }),
  );
  // The inputs are controlled: what they show is what entries holds, so a change appears only
  // after edit has stored it under its field name.
  const { entries, edit } = form;
  // One value for the whole form, so two fields cannot hold the focus at once. Text inputs set it
  // through focus events; gender and birthday are plain buttons and set it in their press
  // handlers.
  const [focus, setFocus] = useState<Focus>(null);
  // Kept apart from focus: tapping into a text field moves the highlight but leaves an open gender
  // list open.
  const [genderOpen, setGenderOpen] = useState(false);
  // The picker is mounted only while this is true, so each opening starts from the birthday stored
  // at that moment.
  const [dateOpen, setDateOpen] = useState(false);
  // Google accounts get no password block. While no user is loaded the provider is undefined,
  // which differs from 'google', so the block shows.
  const showPassword = form.user?.login_provider !== 'google';
  // In the panel this is false even while form.busy is true, so the button there keeps its text
  // and stays pressable.
  const busy = variant === 'screen' && form.busy;
  // Called during render with a field's key, it returns the handler for that field:
  // onFocus('name') gives a function that sets focus to 'name'.
  const onFocus = (which: Focus) => () => setFocus(which);
  // Clears the focus without checking which field had it, so the old field's blur has to come
  // before the new field's focus, or the new highlight is lost.
  const onBlur = () => setFocus(null);

  // The next state is worked out once so that list and highlight agree: from closed, open is true
  // and focus becomes 'gender'; a second press gives false and null.
  const toggleGender = () => {
    const open = !genderOpen;
    setGenderOpen(open);
    setFocus(open ? 'gender' : null);
  };

  // The order on screen is picture, text entries, gender, birthday, passwords, save. The e-mail
  // entry has no onChangeText because it cannot be edited. The void before pickPicture and save
  // marks their results as deliberately not awaited; outcomes reach the user through the hook's
  // state and popups.
  return (
    <View>
      <View style={styles.avatarRow}>
        <View style={styles.avatarRing}>
          {entries.picture ? (
            <Image
              source={{ uri: entries.picture }}
              style={styles.avatar}
              accessibilityLabel="Profile picture"
              contentFit="cover"
            />
          ) : (
            <View
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel="No profile picture"
            />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            onPress={() => void form.pickPicture()}
            style={styles.camera}
            testID="account-camera"
          >
            <Ionicons name="camera" size={16} color={COLORS.white} />
          </Pressable>
        </View>
      </View>

      <Entry
        label="FULL NAME"
        icon="person-outline"
        focused={focus === 'name'}
        value={entries.fullName}
        onChangeText={(t) => edit('fullName', t)}
        autoCapitalize="words"
        placeholder="Priya Sharma"
        onFocus={onFocus('name')}
        onBlur={onBlur}
      />
      <Entry
        label="MOBILE NUMBER"
        icon="call-outline"
        focused={focus === 'phone'}
        value={entries.mobile}
        onChangeText={(t) => edit('mobile', t)}
        keyboardType="phone-pad"
        placeholder="+91 98765 43210"
        onFocus={onFocus('phone')}
        onBlur={onBlur}
      />
      <Entry
        label="EMAIL ADDRESS"
        icon="mail-outline"
        focused={focus === 'email'}
        muted
        value={entries.email}
        editable={false}
        placeholder="priya.sharma@example.com"
        onFocus={onFocus('email')}
        onBlur={onBlur}
      />

      <View style={styles.group}>
        <Text style={styles.label}>GENDER</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Gender, ${entries.gender || 'not chosen'}`}
          aria-expanded={genderOpen}
          onPress={toggleGender}
          style={[styles.box, focus === 'gender' && styles.boxFocused]}
        >
          <Ionicons
            name="male-female-outline"
            size={20}
            color={focus === 'gender' ? COLORS.goldRefined : COLORS.emeraldDeep}
          />
          <Text style={[styles.input, !entries.gender && styles.placeholder]}>
            {entries.gender || 'Select your gender'}
          </Text>
          <Ionicons
            name={genderOpen ? 'chevron-up' : 'chevron-down'}
            size={18}
            color={COLORS.mutedGray}
          />
        </Pressable>
        {genderOpen && (
          <View style={styles.list}>
            {GENDERS.map((g) => {
              // An exact text match. A stored gender that is not in GENDERS still shows in the
              // closed box, but no option gets the check mark.
              const chosen = entries.gender === g;
              return (
                <Pressable
                  key={g}
                  accessibilityRole="button"
                  aria-pressed={chosen}
                  onPress={() => {
                    // Stores the choice, then closes the list and drops the highlight; the list
                    // has no confirm step.
                    edit('gender', g);
                    setGenderOpen(false);
                    setFocus(null);
                  }}
                  style={styles.option}
                >
                  <Text style={[styles.optionText, chosen && styles.optionChosen]}>{g}</Text>
                  {chosen && <Ionicons name="checkmark" size={18} color={COLORS.goldRefined} />}
                </Pressable>
              );
            })}
          </View>
        )}
      </View>

      <View style={styles.group}>
        <Text style={styles.label}>BIRTHDAY</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Birthday, ${entries.birthday ? birthdayLabel(entries.birthday) : 'not chosen'}`}
          onPress={() => {
            // The box also checks dateOpen, so its border stays gold while the picker is up even
            // if focus moves elsewhere.
            setDateOpen(true);
            setFocus('birthday');
          }}
          style={[styles.box, (dateOpen || focus === 'birthday') && styles.boxFocused]}
        >
          <Ionicons
            name="calendar-outline"
            size={20}
            color={dateOpen ? COLORS.goldRefined : COLORS.emeraldDeep}
          />
          <Text style={[styles.input, !entries.birthday && styles.placeholder]}>
            {birthdayLabel(entries.birthday)}
          </Text>
        </Pressable>
        {dateOpen && (
          <DatePicker
            value={entries.birthday ?? new Date()}
            maximumDate={new Date()}
            accessibilityLabel="Choose your birthday"
            onAnswer={(date) => {
              // Closing comes first and happens for every answer, because the picker would
              // otherwise stay mounted. An answer without a date leaves the stored birthday as it
              // was. With no birthday yet the picker starts at today, which is also the latest
              // date offered.
              setDateOpen(false);
              setFocus(null);
              if (date) edit('birthday', date);
            }}
          />
        )}
      </View>

      {showPassword && (
        <View>
          <View style={styles.separator} />
          <Text style={styles.subtitle}>PASSWORD SECURITY CHANGE</Text>
          <Entry
            label="CURRENT PASSWORD"
            icon="lock-closed-outline"
            focused={false}
            value={form.currentPassword}
            onChangeText={form.setCurrentPassword}
            secureTextEntry
            autoCapitalize="none"
            placeholder="••••••••"
          />
          <Entry
            label="NEW SECURITY PASSWORD"
            icon="shield-checkmark-outline"
            focused={false}
            value={form.newPassword}
            onChangeText={form.setNewPassword}
            secureTextEntry
            autoCapitalize="none"
            placeholder="•••••••• (optional)"
          />
        </View>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="UPDATE PROFILE"
        aria-busy={busy}
        disabled={busy}
        onPress={() => void form.save()}
        style={[styles.save, busy && styles.saveBusy]}
        testID="account-save"
      >
        {busy ? (
          <ActivityIndicator size="small" color={COLORS.white} />
        ) : (
          <Text style={styles.saveText}>UPDATE PROFILE</Text>
        )}
      </Pressable>

      {!onPopup && (
        <BrandModal
          visible={popup?.visible ?? false}
          title={popup?.title ?? ''}
          message={popup?.message ?? ''}
          iconName={popup?.iconName ?? 'person-circle-outline'}
          onClose={() => setPopup((p) => (p ? { ...p, visible: false } : p))}
        />
      )}
    </View>
  );
}

/**
 * In the style arrays later entries win, so the state styles (boxFocused, boxMuted, saveBusy) hold
 * only what they change and must come after their base. The avatar fills what the ring leaves: 100
 * less 2 × 2 of border and 2 × 3 of padding is 90 points. Its radius of 50 is over half of that,
 * so it is still a circle. The camera and save buttons use half their height as radius (16 of 32,
 * 26 of 52); change both together to keep the round ends.
 */
const styles = StyleSheet.create({
  avatarRow: { alignItems: 'center', marginBottom: 24 },
  avatarRing: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: COLORS.goldRefined,
    padding: 3,
  },
  avatar: { width: '100%', height: '100%', borderRadius: 50, backgroundColor: COLORS.lightGray },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: COLORS.white,
  },
  group: { marginBottom: 16 },
  label: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 11,
    letterSpacing: 1.2,
    color: COLORS.emeraldDeep,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: FAINT_BORDER,
    borderRadius: 14,
    backgroundColor: COLORS.white,
  },
  boxFocused: { borderColor: COLORS.goldRefined },
  boxMuted: { backgroundColor: '#F9F9F9' },
  input: {
    flex: 1,
    fontFamily: 'HankenGrotesk',
    fontSize: 15,
    color: COLORS.charcoalText,
    paddingVertical: 12,
  },
  inputMuted: { color: PLACEHOLDER },
  placeholder: { color: PLACEHOLDER },
  list: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: FAINT_BORDER,
    borderRadius: 14,
    backgroundColor: COLORS.white,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  optionText: { fontFamily: 'HankenGrotesk', fontSize: 15, color: COLORS.charcoalText },
  // Bold gold on white: a deeper gold than the brand's, for contrast.
  optionChosen: { fontFamily: 'HankenGroteskBold', color: COLORS.goldText },
  separator: { height: 1, backgroundColor: FAINT_BORDER, marginVertical: 12 },
  subtitle: {
    fontFamily: FONTS.serif,
    fontSize: 14,
    letterSpacing: 1,
    color: COLORS.emeraldDeep,
    marginBottom: 14,
  },
  save: {
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  saveBusy: { opacity: 0.8 },
  saveText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    letterSpacing: 1.5,
    color: COLORS.white,
  },
});
