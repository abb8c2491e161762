import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import {
  ActivityIndicator,
  Image,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Button } from '@/Components/Buttons';
import { Images } from '@/Components/Images';
import { PullToRefresh } from '@/Components/PullToRefresh';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useIsScreenActive } from '@/core/utils/useIsScreenActive';

import { handleNetworkReport, loadHomeData, refreshSurroundings } from './homeLoad';
import { useHomeServices } from './homeServices';
import { ProcessTile } from './ProcessTile';
import {
  flowTileDisabled,
  flowTileProcess,
  launchFlow,
  launchProcess,
  tileDisabled,
  visibleProcesses,
} from './processTiles';
import type * as DevEntries from './HomeDevEntries';

// Development entries: in a development build and the web build only (see the development pages
// in App.tsx: the bundler folds the test, so a device release carries none of them).
const devEntries: typeof DevEntries | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop with its branch
      (require('./HomeDevEntries') as typeof DevEntries)
    : null;

const messages = defineMessages({
  loading: { id: 'home.loading', defaultMessage: 'Loading your processes…' },
  failedTitle: { id: 'home.failed.title', defaultMessage: 'Your processes could not be loaded.' },
  offline: {
    id: 'home.failed.offline',
    defaultMessage: 'This device is offline. They load as soon as the connection returns.',
  },
  retry: { id: 'home.failed.retry', defaultMessage: 'Retry' },
});

const reasonMessages = defineMessages({
  serverFailed: {
    id: 'home.failed.server',
    defaultMessage: 'The server could not be reached or did not answer.',
  },
});

type Navigate = { navigate(name: string, params?: object): void };

const report = (context: string) => (error: unknown) => crashlyticsRecordError(error, context);

/**
 * Home: the tenant's name and its process and flow tiles. Every time it becomes the active screen
 * it reloads the tenant's picture; while it exists it follows the connectivity and replays the
 * offline queue when the connection returns; each new application record asks for the location,
 * starts printer discovery and takes a position fix.
 */
export function HomeScreen() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation() as unknown as Navigate;
  const services = useHomeServices();
  const refreshOperations = services.useRefreshOperations();
  const active = useIsScreenActive();

  const data = useAppSelector((state) => state.application.data);
  const loading = useAppSelector((state) => state.application.loading);
  const flowsLoading = useAppSelector((state) => state.application.flowsLoading);
  const flows = useAppSelector((state) => state.application.flows);
  const connectivity = useAppSelector((state) => state.application.connectivity);
  const scanMode = useAppSelector((state) => state.userSettings.appSettings.scanMode);

  // Set by the first load and never cleared: before it, a stored record's tiles show at once.
  const [loadStarted, setLoadStarted] = useState(false);

  const error = useAppSelector((state) => state.application.error);
  const intl = useIntl();

  // Whether a load of this screen is running (pull to refresh, Retry, the network's return).
  const [reloading, setReloading] = useState(false);
  const load = async () => {
    const epoch = currentSessionEpoch();
    setLoadStarted(true);
    setReloading(true);
    try {
      await runLoad();
    } finally {
      if (isCurrentEpoch(epoch)) setReloading(false);
    }
  };
  const runLoad = () =>
    loadHomeData(
      {
        fetchApplication: () => Promise.resolve(dispatch(services.fetchApplication())),
        fetchApplicationSettings: () => dispatch(services.fetchApplicationSettings()),
        fetchFlows: () => dispatch(services.fetchFlows()),
        fetchUserSettings: () => dispatch(services.fetchUserSettings()),
        fetchStockCheck: () => dispatch(services.fetchStockCheck()),
        fetchLocalTemplates: () => dispatch(services.fetchLocalTemplates()),
        refreshOperations,
      },
      report('[loadHomeData]'),
    );
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Each activation (the first show and every return to Home) runs one load.
  useEffect(() => {
    if (active) void loadRef.current();
  }, [active]);

  useEffect(() => {
    let reported = false;
    const onReport = (state: Parameters<typeof handleNetworkReport>[0]) => {
      reported = true;
      handleNetworkReport(state, {
        replayOfflineQueue: () => {
          Promise.resolve(dispatch(services.syncOfflineData())).catch(report('[syncOfflineData]'));
        },
        connected: () => dispatch(services.connectionSuccess()),
        disconnected: () => dispatch(services.connectionFailure()),
      });
    };
    const unsubscribe = services.network.addEventListener(onReport);
    // Not every monitor reports the state it starts in: ask once, unless a report came first.
    services.network
      .fetch()
      .then((state) => {
        if (!reported) onReport(state);
      })
      .catch(report('[HomeScreen] network state'));
    return unsubscribe;
  }, [dispatch, services]);

  // Back online without a record (the first load failed offline): load again, without a tap.
  const wasConnected = useRef(connectivity);
  useEffect(() => {
    const returned = connectivity && !wasConnected.current;
    wasConnected.current = connectivity;
    if (returned && data === null && !loading) void loadRef.current();
  }, [connectivity, data, loading]);

  useEffect(() => {
    void refreshSurroundings(
      {
        hasLocationPermission: services.hasLocationPermission,
        discoverPrinters: () => dispatch(services.fetchBluetoothDevices()),
        getPosition: services.getPosition,
        storePosition: (coords) => dispatch(services.setLocationCoords(coords)),
      },
      data !== null,
      report('[HomeScreen] surroundings'),
    );
    // A new record asks again; the services stay the same for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  const processes = visibleProcesses(data?.processes);
  const showTiles =
    !(loading || flowsLoading) ||
    flows.length > 0 ||
    (!loadStarted && (data?.processes?.length ?? 0) > 0);

  // Before a record has loaded, the screen says why it is empty: loading, or the failure and Retry.
  const firstLoadRunning = data === null && (!loadStarted || loading || reloading);
  const firstLoadFailed = data === null && loadStarted && !loading && !reloading && error !== null;

  const context = { scanMode, os: Platform.OS };
  const navigate = (target: { name: string; params?: object }) =>
    navigation.navigate(target.name, target.params);

  return (
    <View testID="app.home.screen" style={styles.fill}>
      {devEntries ? <devEntries.HomeDevEntries processes={processes} navigate={navigate} /> : null}
      <Image source={Images.MainBackground} resizeMode="cover" style={styles.background} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <PullToRefresh
        testID="app.home.pull"
        refreshing={loading || flowsLoading}
        onRefresh={() => void load()}
        color={theme.colors.white}
      >
        <ScrollView
          testID="app.home.scroll"
          contentContainerStyle={{ padding: theme.scale(16) }}
          refreshControl={
            <RefreshControl
              testID="app.home.refresh"
              refreshing={loading || flowsLoading}
              onRefresh={() => void load()}
              tintColor={theme.colors.white}
              colors={[theme.colors.Blue_1]}
            />
          }
        >
          <AppText
            testID="app.home.title"
            role="heading"
            style={{
              fontFamily: theme.fonts.bold,
              fontSize: theme.scale(28),
              color: theme.colors.white,
              marginBottom: theme.scale(16),
            }}
          >
            {data?.name ?? ''}
          </AppText>
          {firstLoadRunning ? (
            <View testID="app.home.loading" style={styles.state}>
              <ActivityIndicator size="large" color={theme.colors.white} />
              <AppText
                style={[styles.stateText, { color: theme.colors.white, fontSize: theme.scale(16) }]}
              >
                {intl.formatMessage(messages.loading)}
              </AppText>
            </View>
          ) : null}
          {firstLoadFailed ? (
            <View testID="app.home.failed" style={styles.state} accessibilityLiveRegion="polite">
              <AppText
                testID="app.home.failed.title"
                style={[
                  styles.stateText,
                  {
                    color: theme.colors.white,
                    fontFamily: theme.fonts.bold,
                    fontSize: theme.scale(18),
                  },
                ]}
              >
                {intl.formatMessage(messages.failedTitle)}
              </AppText>
              <AppText
                testID="app.home.failed.reason"
                style={[
                  styles.stateText,
                  {
                    color: theme.colors.white,
                    fontSize: theme.scale(15),
                    marginTop: theme.scale(8),
                  },
                ]}
              >
                {connectivity
                  ? error || intl.formatMessage(reasonMessages.serverFailed)
                  : intl.formatMessage(messages.offline)}
              </AppText>
              <View style={{ marginTop: theme.scale(16), alignSelf: 'stretch' }}>
                <Button testID="app.home.retry" onPress={() => void load()}>
                  {intl.formatMessage(messages.retry)}
                </Button>
              </View>
            </View>
          ) : null}
          {showTiles ? (
            <View testID="app.home.tiles">
              {processes.map((process) => (
                <ProcessTile
                  key={`process-${process._id}`}
                  testID={`app.home.tile.${process.name}`}
                  process={process}
                  disabled={tileDisabled(process, connectivity)}
                  onPress={() => launchProcess(process, context, { navigate, log: crashlyticsLog })}
                />
              ))}
              {flows.map((flow) => (
                <ProcessTile
                  key={`flow-${flow._id}`}
                  testID={`app.home.flow.${flow._id}`}
                  process={flowTileProcess(flow)}
                  disabled={flowTileDisabled(connectivity)}
                  onPress={() => launchFlow(flow, { navigate, log: crashlyticsLog })}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized to the screen, not to the picture, so a wide window is covered to its edge.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dim: { backgroundColor: 'rgba(4, 30, 79, 0.55)' },
  state: {
    alignItems: 'center',
    paddingVertical: 24,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  stateText: { textAlign: 'center' },
});
