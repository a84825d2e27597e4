import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The fair feed baseline: one screen with the same toolkit that does the home feed's first job, asking
// the stand-in API for the feed's first page (the request the app's home sends) and drawing its first
// card: the account's header, the first article's cover picture and its title. The export is given the
// API's address as EXPO_PUBLIC_FEED_API.
const FEED = `${process.env.EXPO_PUBLIC_FEED_API ?? 'http://127.0.0.1:8787'}/ostrel/public/find/msgs/recommends?startRow=0&rowSize=15`;

type Card = { nickname: string; avatar: string; cover: string; title: string };

async function firstCard(): Promise<Card | null> {
  const answer = (await (await fetch(FEED)).json()) as { data?: { nickname?: string; icon?: string; items?: string }[] };
  const bundle = answer.data?.[0];
  const article = bundle?.items ? (JSON.parse(bundle.items) as { title?: string; iconw?: string }[])[0] : undefined;
  if (!bundle || !article) return null;
  return { nickname: bundle.nickname ?? '', avatar: bundle.icon ?? '', cover: article.iconw ?? '', title: article.title ?? '' };
}

const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

function FairBaseline() {
  const [card, setCard] = useState<Card | null>(null);
  useEffect(() => {
    firstCard().then(setCard, () => undefined);
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#EBEBEB' }}>
      <View style={{ height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
        <Text style={{ fontSize: 18, fontWeight: 'bold' }}>首页</Text>
      </View>
      {card ? (
        <View style={{ margin: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10 }}>
            <View style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden' }}>{createElement('img', { src: card.avatar, alt: '', style: fill })}</View>
            <Text style={{ marginLeft: 10, fontSize: 15 }}>{card.nickname}</Text>
          </View>
          <View style={{ width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' }}>{createElement('img', { src: card.cover, alt: '', style: fill })}</View>
          <Text style={{ padding: 10, fontSize: 16 }}>{card.title}</Text>
        </View>
      ) : null}
    </View>
  );
}

registerRootComponent(FairBaseline);
