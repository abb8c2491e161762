/*
 * Renders one history entry as a card and, while the user is looking at its picture, a photo
 * viewer. The entry's type steers everything: which mark is drawn, whether the message appears as
 * a plain line or a quote, and whether a link to the picture is offered. Entry fields are checked
 * before use, so an odd user, message or time leaves its part blank or out instead of breaking the
 * list. Whether the viewer is open is the card's only state.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { PhotoViewer } from '@/Components/PhotoViewer/PhotoViewer';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { HistoryEntry } from '@/core/rest/types';

import { historyMessages } from './messages';

const Card = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'flex-start',
  padding: t.scale(12),
  marginHorizontal: t.scale(12),
  borderRadius: t.scale(6),
  backgroundColor: t.colors.white,
}));
const Mark = styled(View, (t) => ({
  width: t.scale(16),
  height: t.scale(16),
  marginTop: t.scale(2),
  marginRight: t.scale(10),
  alignItems: 'center',
  justifyContent: 'center',
}));
const MarkImage = styled(Image, (t) => ({ width: t.scale(16), height: t.scale(16) }), {
  attrs: { resizeMode: 'contain' as const },
});
const Body = styled(View, (t) => ({ flex: 1, marginRight: t.scale(8) }));
const User = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  color: t.colors.Nav,
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Gray }));
const Quote = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  fontStyle: 'italic',
  color: t.colors.Blue_3,
}));
const Link = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  color: t.colors.Blue_1,
  textDecorationLine: 'underline',
}));
const Dates = styled(View, () => ({ alignItems: 'flex-end' }));
const DateText = styled(AppText, (t) => ({
  fontSize: t.scale(12),
  textAlign: 'right',
  color: t.colors.Gray,
}));
/**
 * The left margin centres the line under the mark. Before scaling, the card's margin 12, its
 * padding 12 and half the mark's width 8 make 32; taking off half of the line's own width of 2
 * gives 31. Change those sizes together.
 */
const Joint = styled(View, (t) => ({
  width: 2,
  height: t.scale(12),
  marginLeft: t.scale(31),
  backgroundColor: t.colors.Grey_3,
}));

/** The name shown for the entry's user: a text as it is, or a user record's name or e-mail. */
function userName(user: unknown): string {
  if (typeof user === 'string') return user;
  if (user && typeof user === 'object') {
    const record = user as Record<string, unknown>;
    // Parts that aren't text are skipped before joining, so a record with just a first name gives
    // that name without a stray space.
    const name = [record.firstName, record.lastName].filter((p) => typeof p === 'string').join(' ');
    if (name) return name;
    // The order matters: the e-mail is used only when the record has no text under `name`.
    for (const key of ['name', 'email']) {
      if (typeof record[key] === 'string') return record[key];
    }
  }
  return '';
}

function TypeMark({ type }: { type: string }) {
  const intl = useIntl();
  const theme = useTheme();
  // A signature is missing here because it is drawn with an icon from the font instead of an
  // image.
  const images: Record<string, keyof typeof Images> = {
    comment: 'Comment',
    event: 'Edit',
    photo: 'Picture',
  };
  const image = images[type];
  // The comparison narrows `type` to the four keys that have a message. Any other kind gets
  // neither label nor picture, but its empty mark keeps the same width, so the text beside it
  // stays aligned.
  const label =
    type === 'comment' || type === 'event' || type === 'photo' || type === 'signature'
      ? intl.formatMessage(historyMessages[type])
      : undefined;
  return (
    <Mark accessibilityLabel={label}>
      {image ? <MarkImage source={Images[image]} /> : null}
      {type === 'signature' ? (
        <MaterialCommunityIcons name="draw" size={theme.scale(16)} color={theme.colors.Blue_1} />
      ) : null}
    </Mark>
  );
}

export type HistoryEntryCardProps = {
  entry: HistoryEntry;
  /** The last card has no joining line below it. */
  isLast: boolean;
  /**
   * Prefix for the test IDs of the card's parts, so it should differ from card to card within a
   * list.
   */
  testID: string;
};

/**
 * One entry of an item's history: its kind, who made it, what it says (a comment quoted; a photo or
 * signature as a link that opens the picture) and when.
 */
export function HistoryEntryCard({ entry, isLast, testID }: HistoryEntryCardProps) {
  const intl = useIntl();
  const [viewing, setViewing] = useState(false);
  const type = String(entry.type);
  const isPicture = type === 'photo' || type === 'signature';
  // A message that isn't text becomes empty, so a comment without one shows as a pair of quotation
  // marks.
  const message = typeof entry.message === 'string' ? entry.message : '';
  const when = new Date(entry.time);
  // A date that cannot be parsed has the time NaN; the date column is then left out.
  const hasTime = !Number.isNaN(when.getTime());
  // Any type but "photo" gets the signature wording, which is harmless since the link is rendered
  // for photos and signatures only.
  const linkText = intl.formatMessage(
    type === 'photo' ? historyMessages.openAddedImage : historyMessages.openSignatureImage,
  );
  // A picture entry without a `photo` address shows neither link nor viewer. The viewer is mounted
  // only while open, and its `close` removes it again.
  return (
    <View testID={testID}>
      <Card>
        <TypeMark type={type} />
        <Body>
          <User testID={`${testID}.user`}>{userName(entry.user)}</User>
          {isPicture ? null : (
            <Line testID={`${testID}.line`}>
              {type === 'comment' ? intl.formatMessage(historyMessages.commentAdded) : message}
            </Line>
          )}
          {type === 'comment' ? <Quote testID={`${testID}.comment`}>{`"${message}"`}</Quote> : null}
          {isPicture && entry.photo ? (
            <Pressable
              testID={`${testID}.open`}
              accessibilityRole="link"
              accessibilityLabel={linkText}
              onPress={() => setViewing(true)}
            >
              <Link>{linkText}</Link>
            </Pressable>
          ) : null}
        </Body>
        {hasTime ? (
          <Dates>
            <DateText testID={`${testID}.date`}>{intl.formatDate(when)}</DateText>
            <DateText testID={`${testID}.time`}>
              {intl.formatTime(when, { hour: '2-digit', minute: '2-digit' })}
            </DateText>
          </Dates>
        ) : null}
      </Card>
      {isLast ? null : <Joint />}
      {viewing && entry.photo ? (
        <PhotoViewer
          testID={`${testID}.viewer`}
          uri={entry.photo}
          close={() => setViewing(false)}
        />
      ) : null}
    </View>
  );
}
