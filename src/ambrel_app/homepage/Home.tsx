import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { port } from '@platform';
import { RegistryContext } from '@orrin_plim_common/arch/react/RegistryContext';
import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { h } from '@orrin_plim_common/arch/screenScale';
import { useScaledStyles } from '@orrin_plim_common/arch/useScaledStyles';
import { InsetFrame } from '@orrin_plim_common/custom_widgets/nav/InsetFrame';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors, BottomBarTheme } from '@orrin_plim_common/custom_widgets/theme';

import { DISCOVER_TAB, ME_TAB, STUDY_TAB } from '../bloc/home/HomeCubit';
import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { checkPopupAd } from './discover/checkPopupAd';
import { DiscoverPage } from './discover/DiscoverPage';
import { MePage } from './me/MePage';
import { NavigatorIcon } from './NavigatorIcon';
import { startOfHome } from './startOfHome';
import { StudyPage } from './study/StudyPage';

interface HomeTab {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

const TABS: readonly HomeTab[] = [
  {
    label: '发现',
    icon: require('../../../assets/icons/ic_home_discover.png'),
    activeIcon: require('../../../assets/icons/ic_home_discover_active.png'),
  },
  {
    label: '学习',
    icon: require('../../../assets/icons/ic_home_study.png'),
    activeIcon: require('../../../assets/icons/ic_home_study_active.png'),
  },
  {
    label: '我的',
    icon: require('../../../assets/icons/ic_home_me.png'),
    activeIcon: require('../../../assets/icons/ic_home_me_active.png'),
  },
];

const ICON_SIZE = 32;

/** A tab tap, also on the selected tab: the tab's data is refreshed without waiting. */
function onTabTap(registry: StateHolderRegistry, index: number): void {
  if (index === ME_TAB) void registry.lookup(BlocKeys.userCubit).refresh();
  if (index === STUDY_TAB) {
    registry.lookup(BlocKeys.studyCubit).refresh(true);
    registry.lookup(BlocKeys.webCookieBloc).retry();
  }
  if (index === DISCOVER_TAB) {
    void registry.lookup(BlocKeys.bannerCubit).refresh();
    void checkPopupAd(registry);
  }
  registry.lookup(BlocKeys.homeCubit).changeHomeIndex(index);
}

function useRegistry(): StateHolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('Home outside the root registry');
  return registry;
}

function BottomBar({ registry, selected }: { registry: StateHolderRegistry; selected: number }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={[styles.bar, { paddingBottom: h(4) }]} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            onPress={() => onTabTap(registry, index)}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={tab.label}
          >
            <NavigatorIcon asset={active ? tab.activeIcon : tab.icon} size={ICON_SIZE} />
            <Text
              style={scaledText(
                BottomBarTheme.labelFontSize,
                active ? BottomBarTheme.selectedLabelColor : BottomBarTheme.unselectedLabelColor,
                BottomBarTheme.labelFontWeight,
              )}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The signed-in user's screen: Discover, Study and Me behind the bottom bar, all
 * kept built while hidden. The start-of-home checks run once after the first frame on top;
 * the Study tab stays empty until they let it show its page. `homeRoute` shows it
 * edge to edge: the screen keeps clear of the safe-area insets itself.
 */
export function Home() {
  const styles = useScaledStyles(scaledStyles);
  const registry = useRegistry();
  const selected = useBlocState(registry.lookup(BlocKeys.homeCubit), (s) => s.homeIndex);
  const onTop = useIsFocused();
  const [studyPageReady, setStudyPageReady] = useState(false);
  const lightStatusBar = onTop && selected === ME_TAB;

  // The Me tab's dark band lies under the status bar: light content over it.
  useEffect(() => {
    if (!lightStatusBar) return;
    const device = port('device');
    device.setStatusBarContent('light');
    return () => device.setStatusBarContent('dark');
  }, [lightStatusBar]);

  // Built under the splash ad, home starts its checks once it is on top: their pages
  // open over home, not over the ad.
  const started = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!onTop || started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      void startOfHome(
        registry,
        () => live.current && setStudyPageReady(true),
        () => live.current,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [registry, onTop]);

  // Only the Me tab paints under the status bar; the other two keep clear of it.
  const contents = [
    <InsetFrame key="discover" edges={['top']} style={styles.fill} testID="discover-tab">
      <DiscoverPage />
    </InsetFrame>,
    <InsetFrame key="study" edges={['top']} style={styles.fill} testID="study-tab">
      {studyPageReady ? <StudyPage /> : null}
    </InsetFrame>,
    <View key="me" style={styles.fill} testID="me-tab">
      <MePage />
    </View>,
  ];
  return (
    <InsetFrame edges={['bottom', 'left', 'right']} style={styles.page} testID="home-page">
      <View style={styles.fill}>
        {contents.map((content, index) => (
          <View
            key={content.key}
            style={[StyleSheet.absoluteFill, { display: index === selected ? 'flex' : 'none' }]}
          >
            {content}
          </View>
        ))}
      </View>
      <BottomBar registry={registry} selected={selected} />
    </InsetFrame>
  );
}

const scaledStyles = () =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.white },
    fill: { flex: 1 },
    bar: {
      flexDirection: 'row',
      backgroundColor: BottomBarTheme.backgroundColor,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: AppColors.divider,
      paddingTop: h(4),
    },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
