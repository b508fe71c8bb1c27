/*
 * Puts the real ad hooks on bare screens and hands these to renderScreen, which supplies the
 * navigation around them. A test moves between screens and then looks at each page's spacer, whose
 * flag comes back from that screen's hook.
 */
import { Pressable, Text, View } from 'react-native';

import type { UserMsg } from '../../api';
import type { StackScreenProps, TabScreenProps } from '../../app/routes';
import { renderScreen } from '../../testing/renderScreen';
import { BannerSpacer } from '../BannerSpacer';
import { useBannerPlacement } from '../useBannerPlacement';
import { useHomeAds } from '../useHomeAds';
import { useWorksTabBannerHiding } from '../useWorksTabBannerHiding';

function Page({ title, spacer }: { title: string; spacer: boolean }) {
  return (
    <View testID={`page ${title}`}>
      <Text>{title}</Text>
      <BannerSpacer shown={spacer} />
    </View>
  );
}

/**
 * Its hook registers the ad listeners that set the flags behind the other pages' spacers too, so
 * those spacers depend on this screen being mounted.
 */
function HomeStandIn({ navigation }: TabScreenProps<'首页'>) {
  const shown = useHomeAds();
  return (
    <>
      <Page title="home page" spacer={shown} />
      <Pressable
        onPress={() => navigation.navigate('PortraitScreen', { style_name: 'n', style_id: 1, style_uri: '' })}
      >
        <Text>open template</Text>
      </Pressable>
    </>
  );
}

function ModuleStandIn() {
  return <Page title="module page" spacer={useBannerPlacement('Module')} />;
}

/**
 * Shows no spacer because its hook returns nothing; it only hides other banners, and only while a
 * user is logged in.
 */
function WorksStandIn() {
  useWorksTabBannerHiding();
  return <Text>works page</Text>;
}

function MineStandIn() {
  return <Page title="mine page" spacer={useBannerPlacement('Mine')} />;
}

/**
 * Going back removes this screen, which tells the 'Style' banner that its screen is gone.
 */
function PortraitStandIn({ navigation }: StackScreenProps<'PortraitScreen'>) {
  const shown = useBannerPlacement('Style');
  return (
    <>
      <Page title="portrait page" spacer={shown} />
      <Pressable onPress={() => navigation.goBack()}>
        <Text>go back</Text>
      </Pressable>
    </>
  );
}

/** The bottom tabs and the portrait route, each screen carrying only its ad steps and spacer. */
export function renderAdScreens({ user }: { user?: UserMsg } = {}) {
  return renderScreen({
    tabs: { 首页: HomeStandIn, 模版: ModuleStandIn, 作品: WorksStandIn, 我的: MineStandIn },
    stack: { PortraitScreen: PortraitStandIn },
    user,
  });
}
