/*
 * Keeps a development page behind a session panel and renders it through a function child once an
 * item is chosen. On mount a stored token leads straight to `load`; otherwise the log-in form
 * appears, and its success leads to the same `load`. `phase` decides what the panel draws, and
 * `problem` is drawn below it in whichever phase. The page itself appears only when the phase is
 * 'ready' and there is a chosen item.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { readToken } from '@/core/api/session';
import { fetchApplication, fetchApplicationSettings } from '@/core/application';
import { login } from '@/core/auth/session';
import { loginFactor1 } from '@/core/auth/userService';
import { getProducts } from '@/core/rest/items';
import type { InventoryItemRecord } from '@/core/rest/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { fetchBluetoothDevices } from '@/devices/printing/fetchBluetoothDevices';
import { errorWords } from '@/core/api/errorWords';
import { fetchLocalTemplates } from '@/core/printing/localPrinterSlice';

/*
 * A development aid shared by the development pages of the web build, not a screen of the product:
 * a log-in against the configured back end (the stand-in in development), then the loads that Home
 * makes (application record, field settings, local templates, the printer search), then a choice
 * of the tenant's first items. Its texts are plain development texts.
 */

const Panel = styled(View, (t) => ({
  padding: t.scale(12),
  gap: t.scale(8),
  borderBottomWidth: 2,
  borderBottomColor: t.colors.Orange,
  backgroundColor: t.colors.Blue_2,
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Orange,
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Nav }));
const Field = styled(TextInput, (t) => ({
  height: t.scale(36),
  paddingHorizontal: t.scale(8),
  borderWidth: 1,
  borderColor: t.colors.Blue_1,
  borderRadius: t.scale(4),
  backgroundColor: t.colors.white,
  color: t.colors.Nav,
}));
const Row = styled(View, (t) => ({ flexDirection: 'row', flexWrap: 'wrap', gap: t.scale(6) }));
const Chip = styled(
  Pressable,
  (t, { chosen }: { chosen?: boolean }) => ({
    paddingHorizontal: t.scale(10),
    paddingVertical: t.scale(6),
    borderRadius: t.scale(14),
    backgroundColor: chosen ? t.colors.Blue_1 : t.colors.white,
    borderWidth: 1,
    borderColor: t.colors.Blue_1,
  }),
  { state: ['chosen'], attrs: { accessibilityRole: 'button' as const } },
);
/**
 * Needs the same `chosen` as the Chip around it. The two swap Blue_1 and white, so with only one
 * of them set the text would take the colour of its background.
 */
const ChipText = styled(
  AppText,
  (t, { chosen }: { chosen?: boolean }) => ({
    fontSize: t.scale(13),
    color: chosen ? t.colors.white : t.colors.Blue_1,
  }),
  { state: ['chosen'] },
);

/**
 * Starts at 'checking' and goes to 'loggedOut' or 'loading'; 'loading' ends in 'ready', or back in
 * 'loggedOut' on a failure. 'checking' and 'loading' look the same in the panel.
 */
type Phase = 'checking' | 'loggedOut' | 'loading' | 'ready';

export type DevSessionProps = {
  title: string;
  /** The page below the panel, for the chosen item. */
  children: (item: InventoryItemRecord) => ReactNode;
};

/** The development pages' session and item choice. */
export function DevSession({ title, children }: DevSessionProps) {
  const dispatch = useAppDispatch();
  // Undefined until the application record is in the store. It is shown in the ready panel and
  // also starts the printer search below.
  const route = useAppSelector((s) => s.application.data?.whichWebPrinting);
  const [phase, setPhase] = useState<Phase>('checking');
  const [problem, setProblem] = useState('');
  // The keys equal the names the form maps over, so one change handler serves the three fields.
  const [credentials, setCredentials] = useState({ tenant: '', email: '', password: '' });
  const [items, setItems] = useState<InventoryItemRecord[]>([]);
  const [chosen, setChosen] = useState<InventoryItemRecord | null>(null);

  // Errors are not caught here. Both callers catch them and set the phase back to 'loggedOut', and
  // a new caller must do the same or the panel stays at 'loading'.
  const load = useCallback(async () => {
    setPhase('loading');
    await dispatch(fetchApplication());
    // Both start only after the application fetch has settled, then run side by side.
    await Promise.all([dispatch(fetchApplicationSettings()), dispatch(fetchLocalTemplates())]);
    const page = await getProducts({ offset: 0 });
    // A reply without a data array counts as an empty list: the panel still becomes ready, with no
    // chips and no page below it.
    const list = Array.isArray(page?.data) ? page.data : [];
    setItems(list);
    // The first item is chosen at once, so the page opens without a tap.
    setChosen(list[0] ?? null);
    setPhase('ready');
  }, [dispatch]);

  // `useCallback` keeps `load` the same as long as `dispatch` is, so this runs on mount and not
  // after each render. Since `load()` is returned into the chain, the one `catch` covers its
  // failures as well as those of the token read.
  useEffect(() => {
    readToken()
      .then((token) => (token ? load() : setPhase('loggedOut')))
      .catch((error: unknown) => {
        setProblem(errorWords(error) ?? '');
        setPhase('loggedOut');
      });
  }, [load]);

  // As Home does when the tenant's record arrives: look for the device's own printers.
  useEffect(() => {
    // A record that names no printing route starts no search.
    if (route) dispatch(fetchBluetoothDevices());
  }, [route, dispatch]);

  const logIn = async () => {
    setProblem('');
    try {
      const reply = await loginFactor1(
        credentials.tenant,
        credentials.email,
        credentials.password,
        true,
      );
      // A refusal arrives as a reply, not as an exception, and a missing reply counts as one. The
      // phase is still 'loggedOut', so the form stays with what was typed.
      if (!reply?.success) {
        setProblem('The back end refused these credentials.');
        return;
      }
      // Awaited so that the loads begin only after the log-in thunk has finished.
      await dispatch(login());
      await load();
    } catch (error) {
      setProblem(errorWords(error) ?? '');
      // Needed when `load` fails, since it has already moved the phase to 'loading'; this brings
      // the form back with the credentials still in state.
      setPhase('loggedOut');
    }
  };

  // At most six chips are drawn, though `items` keeps the whole page. The key on the view around
  // the page is the chosen item's id, so choosing another item mounts the page afresh and no state
  // of the previous item carries over.
  return (
    <View style={{ flex: 1 }}>
      <Panel testID="devPage.session">
        <Title>{`Development: ${title}`}</Title>
        {phase === 'loggedOut' ? (
          <>
            {(['tenant', 'email', 'password'] as const).map((name) => (
              <Field
                key={name}
                testID={`devPage.login.${name}`}
                placeholder={name}
                autoCapitalize="none"
                secureTextEntry={name === 'password'}
                value={credentials[name]}
                onChangeText={(text) => setCredentials((before) => ({ ...before, [name]: text }))}
              />
            ))}
            <Chip testID="devPage.login.submit" onPress={() => void logIn()}>
              <ChipText>Log in</ChipText>
            </Chip>
          </>
        ) : phase === 'ready' ? (
          <>
            <Line>{`Printing route: ${String(route ?? 'none')}`}</Line>
            <Row>
              {items.slice(0, 6).map((item) => (
                <Chip
                  key={String(item._id)}
                  testID={`devPage.item.${String(item._id)}`}
                  chosen={item._id === chosen?._id}
                  onPress={() => setChosen(item)}
                >
                  <ChipText chosen={item._id === chosen?._id}>
                    {String(item.name ?? item.tag)}
                  </ChipText>
                </Chip>
              ))}
            </Row>
          </>
        ) : (
          <Line>Loading…</Line>
        )}
        {problem ? <Line testID="devPage.problem">{problem}</Line> : null}
      </Panel>
      {phase === 'ready' && chosen ? (
        <View key={String(chosen._id)} style={{ flex: 1 }}>
          {children(chosen)}
        </View>
      ) : null}
    </View>
  );
}
