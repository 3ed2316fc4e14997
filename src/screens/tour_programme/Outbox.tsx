/*
 * Lists the entries of the shared outbox store and lets the user send or discard them. The screen
 * loads the store once on mount, and the observer components below redraw as its items, states and
 * progress change. A card's discard button only reports its id upwards; the screen then asks for
 * confirmation and calls the store. Sending goes from the card straight to the store, for the
 * whole outbox at once.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { outbox, type OutboxEntry } from '@/controllers/outbox';
import { capturedText, OUTBOX_TEXTS } from '@/constants/texts';
import { colors, spacing, typeScale } from '@/core/theme';
import { FilledButton } from '@/core/ui/FilledButton';
import { ModalDialog } from '@/core/ui/ModalDialog';
import { TitleBar } from '@/core/ui/TitleBar';
import { routes } from '@/routes';
import { Utils } from '@/utility/utils';

/** "19-12-2026 10:42", the phone's local time. */
function capturedWhen(at: number): string {
  // The first ten characters are the date, which is reordered to day first; the character at index
  // 10 separates it from the time and is skipped. 07:15 on 19 December 2026 comes out as
  // "19-12-2026 07:15".
  const local = Utils.localDateTime(new Date(at));
  return `${Utils.convertDateServerFormat(local.slice(0, 10))} ${local.slice(11)}`;
}

/** The starts and closes kept on the phone, with their state, to send now or discard. */
export function Outbox() {
  // The id of the entry being asked about; null means no question is open, so this one value also
  // drives the dialog's visibility.
  const [discarding, setDiscarding] = useState<number | null>(null);
  useEffect(() => {
    // Not awaited: the list below observes the store and fills in when the load changes it.
    void outbox.load();
  }, []);
  return (
    <View style={styles.screen}>
      <TitleBar title={routes.Outbox.title} />
      <OutboxItems onDiscard={setDiscarding} />
      <ModalDialog
        visible={discarding !== null}
        title={OUTBOX_TEXTS.discardTitle}
        onCancel={() => setDiscarding(null)}
      >
        <Dialog.Content>
          <Text style={styles.question}>{OUTBOX_TEXTS.discardQuestion}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <FilledButton
            label={OUTBOX_TEXTS.cancel}
            colour={colors.neutralAction}
            textColour={colors.text}
            onPress={() => setDiscarding(null)}
          />
          <FilledButton
            label={OUTBOX_TEXTS.discard}
            colour={colors.leaveAction}
            onPress={() => {
              // The check narrows the id from null. The dialog closes at once without waiting for
              // the store, and the card goes when the store's items change.
              if (discarding !== null) void outbox.discard(discarding);
              setDiscarding(null);
            }}
          />
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

/**
 * An observer apart from the screen, so a change in the store redraws the list and not the dialog
 * around it.
 */
const OutboxItems = observer(function OutboxItems({
  onDiscard,
}: {
  onDiscard: (id: number) => void;
}) {
  if (outbox.items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{OUTBOX_TEXTS.empty}</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {outbox.items.map((item) => (
        <OutboxCard key={item.id} item={item} onDiscard={() => onDiscard(item.id)} />
      ))}
    </ScrollView>
  );
});

/**
 * The buttons follow the state: waiting offers send and discard, refused and notSent only discard,
 * sending and sent none.
 */
const OutboxCard = observer(function OutboxCard({
  item,
  onDiscard,
}: {
  item: OutboxEntry;
  onDiscard: () => void;
}) {
  // Asked of the store on each draw rather than read from the entry, since the sending state also
  // depends on what the store is doing.
  const state = outbox.stateOf(item);
  const { Name, location_code } = item.tourData;
  return (
    <View style={styles.card} testID={`outbox-item-${item.id}`}>
      <Text style={styles.tour}>{`${Name ?? ''} (${location_code ?? ''})`}</Text>
      <Text style={styles.detail}>
        {`${item.kind === 'start' ? OUTBOX_TEXTS.start : OUTBOX_TEXTS.close} · ${capturedText(
          capturedWhen(item.capturedAt),
        )}`}
      </Text>
      <StateLine item={item} state={state} />
      {state !== 'sent' && state !== 'sending' && (
        <View style={styles.buttons}>
          {state === 'waiting' && (
            <FilledButton
              label={OUTBOX_TEXTS.sendNow}
              colour={colors.proceedAction}
              onPress={() => void outbox.sendAll()}
            />
          )}
          <FilledButton
            label={OUTBOX_TEXTS.discard}
            colour={colors.leaveAction}
            onPress={onDiscard}
          />
        </View>
      )}
    </View>
  );
});

/**
 * Reads the upload progress in its own observer, so the card itself need not read it.
 */
const StateLine = observer(function StateLine({
  item,
  state,
}: {
  item: OutboxEntry;
  state: ReturnType<typeof outbox.stateOf>;
}) {
  // There is no default branch, so a state added to stateOf needs its own case here.
  switch (state) {
    case 'waiting':
      return <Text style={styles.waiting}>{OUTBOX_TEXTS.waiting}</Text>;
    case 'sending': {
      // Progress is a fraction: 0.4 shows as " 40%". Compared with undefined, so a progress of 0
      // still shows "0%", while an unknown one leaves the label alone.
      const progress = outbox.sending?.progress;
      const share = progress === undefined ? '' : ` ${Math.round(progress * 100)}%`;
      return <Text style={styles.waiting}>{`${OUTBOX_TEXTS.sending}${share}`}</Text>;
    }
    // Both states share one layout; the entry's message below the heading gives the reason, or
    // stays empty when there is none.
    case 'refused':
    case 'notSent':
      return (
        <View>
          <Text style={styles.refused}>
            {state === 'refused' ? OUTBOX_TEXTS.refused : OUTBOX_TEXTS.notSent}
          </Text>
          <Text style={styles.detail}>{item.message ?? ''}</Text>
        </View>
      );
    case 'sent':
      return <Text style={styles.sent}>{OUTBOX_TEXTS.sent}</Text>;
  }
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { padding: spacing.sm, gap: spacing.sm },
  card: {
    paddingBottom: spacing.sm,
    gap: spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.strongDivider,
  },
  tour: { color: colors.text, fontSize: typeScale.body, fontWeight: 'bold' },
  detail: { color: colors.label, fontSize: typeScale.detail },
  waiting: { color: colors.accent, fontSize: typeScale.detail },
  refused: { color: colors.attention, fontSize: typeScale.detail, fontWeight: 'bold' },
  sent: { color: colors.positive, fontSize: typeScale.detail },
  buttons: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xxs },
  question: { fontSize: typeScale.message },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: typeScale.lead },
});
