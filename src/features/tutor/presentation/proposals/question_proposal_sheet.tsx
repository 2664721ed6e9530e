// The question proposal sheet, and the same form as a full-screen dialog for a revision.
import { Stack, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useFormSend } from '@/core/react/use_form_send';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDropdown } from '@/core/widgets/app_dropdown';
import { decorativeMarkA11y } from '@/core/widgets/decorative';
import { AppIcon } from '@/core/widgets/app_icon';
import { useBackOrHome } from '@/core/widgets/app_page';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { LoadingView } from '@/core/widgets/state_views';

import type { QuestionBankReference, TutorProposalItem } from '../../domain/tutor_dashboard';
import { tutorPaths } from '../tutor_paths';
import { useHeldTutorDashboardQuery, useSendQuestionProposalMutation } from '../tutor_controller';
import {
  difficultyChoices,
  disposeQuestionContents,
  failureText,
  optionKeys,
  proposalFailedText,
  questionCheckFailure,
  questionContents,
  questionFormStart,
  questionRequest,
  reviewSectionLabel,
  toggleSection,
  type QuestionContents,
} from './proposal_rules';
import { ProposalSheet } from './proposal_sheet';
import { composerError, TutorContentComposer, type TutorContentController } from './tutor_content_composer';

/**
 * The id serves three purposes: the React key, the key of the field's message in errors, and the
 * end of the test id, as in composer-option_A.
 */
interface ComposerSpec {
  readonly id: string;
  readonly label: string;
  readonly required: boolean;
  readonly controller: TutorContentController;
}

/**
 * The order is the order on screen, and the form splits the list by position: the question and
 * options A to E are the first six, the explanation and quick method the rest. An entry added
 * before the explanation means moving both slices. The list is rebuilt at each render, but its
 * controllers are the ones held in contents.
 */
function composerSpecs(c: QuestionContents): ComposerSpec[] {
  return [
    { id: 'question', label: 'Pertanyaan', required: true, controller: c.question },
    ...optionKeys.map((k) => ({
      id: `option_${k}`,
      label: k === 'E' ? 'Pilihan E (opsional)' : `Pilihan ${k}`,
      required: k !== 'E',
      controller: c.options[k],
    })),
    { id: 'explanation', label: 'Pembahasan (opsional)', required: false, controller: c.explanation },
    { id: 'quick_method', label: 'Cara cepat (opsional)', required: false, controller: c.quickMethod },
  ];
}

/** The question form: a new proposal without an item, a revision of that proposal with one. */
export function QuestionForm({
  banks,
  item,
  onClose,
}: {
  banks: readonly QuestionBankReference[];
  item: TutorProposalItem | null;
  onClose: () => void;
}) {
  const { colors, textStyles } = useAppTheme();
  // Read once when the form mounts. The dashboard may deliver a newer item while the user types;
  // the start values and controllers made from this copy stay, so no input is overwritten. A new
  // proposal starts from an empty object.
  const [raw] = useState(() => item?.raw ?? {});
  const [contents] = useState(() => questionContents(raw));
  const [start] = useState(() => questionFormStart(raw, banks));
  const [bankId, setBankId] = useState(start.bankId);
  const [difficulty, setDifficulty] = useState(start.difficulty);
  const [correct, setCorrect] = useState(start.correct);
  // Starts empty also for a revision, so the user has to tick each of the reviewer's sections
  // before the form can be sent.
  const [resolved, setResolved] = useState<string[]>([]);
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const sendQuestion = useSendQuestionProposalMutation();
  const specs = composerSpecs(contents);
  const [reviewSections] = useState(() => item?.reviewSections ?? {});
  // While sending, back and the back gesture are held, so the outcome reaches the sheet.
  const sending = useFormSend({
    // Returning null stops the send; any other result is handed to send below. Each composer gets
    // an entry, null when it is fine, so a message from an earlier attempt disappears once its
    // field is corrected.
    validate: () => {
      const found: Record<string, string | null> = {};
      for (const s of specs) found[s.id] = composerError(s.label, s.controller, s.required);
      setErrors(found);
      // Composer errors are shown at their fields and end the check here. The checks across the
      // form run only when all fields pass, and report a single failure in the snack bar.
      if (Object.values(found).some((m) => m !== null)) return null;
      const failure = questionCheckFailure(contents, correct, reviewSections, resolved);
      if (failure) {
        showSnackBar(failure.message);
        return null;
      }
      return questionRequest(contents, { bankId, difficulty, correct, resolved }, raw);
    },
    // A null id sends a new proposal, an id the revision of that one. The promise is returned so
    // that useFormSend can follow the outcome and call onSent or onFailure.
    send: ({ fields, files }) => sendQuestion.mutateAsync({ proposalId: item ? item.id : null, fields, files }),
    onSent: onClose,
    onFailure: (e) => showSnackBar(failureText(e, proposalFailedText)),
    closes: true,
  });

  // The controllers belong to this form and are released when it unmounts. contents never changes
  // after the first render, so the cleanup does not run earlier, and a failed send leaves the
  // texts in place for the next try.
  useEffect(() => () => disposeQuestionContents(contents), [contents]);

  // The sheet stays open while it sends, also for a tap that comes before the sheet shows it.
  const close = () => {
    if (!sending.running()) onClose();
  };

  const bankChoices = banks.map((b) => ({ value: b.id, label: `${b.subjectName} • ${b.name}` }));
  const correctChoices: { value: string; label: string }[] = optionKeys.map((k) => ({ value: k, label: k }));
  // A revision may hold a difficulty that is not among the choices. It is added under its own
  // value, so 'expert' would appear as 'expert' and could be sent back unchanged. The extra entry
  // follows the current value and is gone once another is chosen.
  const difficulties = difficultyChoices.some((d) => d.value === difficulty)
    ? difficultyChoices
    : [...difficultyChoices, { value: difficulty, label: difficulty }];
  // The same rule for the correct option. Pushing is fine here because this array is new at each
  // render, whereas difficultyChoices is shared and has to be copied.
  if (!correctChoices.some((c) => c.value === correct)) correctChoices.push({ value: correct, label: correct });

  return (
    <ProposalSheet
      title={item ? 'Revisi soal pilihan ganda' : 'Usulkan soal pilihan ganda'}
      busy={sending.busy}
      onClose={close}
      onSubmit={sending.submit}
      fullScreen={item !== null}
      testID="question-sheet"
    >
      {item ? (
        <View style={styles.gap}>
          {item.reviewComment !== null ? (
            <View style={[styles.card, { backgroundColor: colors.errorContainer }]}>
              <Text
                style={[textStyles.bodyMedium, { color: colors.onErrorContainer }]}
              >{`Catatan umum peninjau:\n${item.reviewComment}`}</Text>
            </View>
          ) : null}
          {Object.entries(reviewSections).map(([key, note]) => (
            // The row is the checkbox, named by its section and the reviewer's note; the drawn box is its face.
            <Pressable
              key={key}
              onPress={() => setResolved((r) => toggleSection(r, key))}
              role="checkbox"
              aria-checked={resolved.includes(key)}
              style={styles.sectionRow}
              testID={`section-${key}`}
            >
              <Checkbox.Android status={resolved.includes(key) ? 'checked' : 'unchecked'} {...decorativeMarkA11y} />
              <View style={styles.flex}>
                <Text style={textStyles.bodyLarge}>{reviewSectionLabel(key)}</Text>
                <Text style={[textStyles.bodySmall, { color: colors.onSurfaceVariant }]}>{note}</Text>
              </View>
              <AppIcon name="checkbox-marked-circle-outline" size={20} color={colors.onSurfaceVariant} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <AppDropdown
        label="Bank soal"
        value={bankId}
        emptyText={String(bankId)}
        items={bankChoices}
        onSelect={setBankId}
        testID="bank-dropdown"
      />
      <AppDropdown
        label="Kesulitan"
        value={difficulty}
        emptyText={String(difficulty)}
        items={difficulties}
        onSelect={setDifficulty}
        testID="difficulty-dropdown"
      />
      {specs.slice(0, 6).map((s) => (
        <TutorContentComposer
          key={s.id}
          label={s.label}
          controller={s.controller}
          required={s.required}
          error={errors[s.id] ?? null}
          testID={`composer-${s.id}`}
        />
      ))}
      <AppDropdown
        label="Jawaban benar"
        value={correct}
        emptyText={String(correct)}
        items={correctChoices}
        onSelect={setCorrect}
        testID="correct-dropdown"
      />
      {specs.slice(6).map((s) => (
        <TutorContentComposer
          key={s.id}
          label={s.label}
          controller={s.controller}
          required={s.required}
          error={errors[s.id] ?? null}
          testID={`composer-${s.id}`}
        />
      ))}
    </ProposalSheet>
  );
}

/** Leaves the sheet: back when there is a page beneath, else the tutor home. */
export function useLeaveSheet(): () => void {
  return useBackOrHome(tutorPaths.home);
}

/** A sheet's route: it waits for the dashboard and goes home when what it needs is not there. */
export function QuestionProposalPage({ proposalId }: { proposalId: number | null }) {
  const query = useHeldTutorDashboardQuery();
  // Passed to the form as onClose, so it serves both the user closing the sheet and the end of a
  // successful send.
  const leave = useLeaveSheet();
  const router = useRouter();
  const data = query.data;
  // Only a question still in revision can be opened by id. A known id with another status, such as
  // rejected, gives null just like an unknown one.
  const item = proposalId === null ? null : (data?.proposals.questions.find((q) => q.id === proposalId && q.status === 'revision') ?? null);
  const banks = data?.proposals.banks ?? [];
  // Can be true only once the data is there, so loading does not count as missing. A revision
  // without its item must not reach QuestionForm, which would take the null item for a new
  // proposal. Without any bank no form opens at all.
  const missing = data !== undefined && (banks.length === 0 || (proposalId !== null && item === null));
  // An error while data is held does not count, so a failed refresh leaves the open form and its
  // input alone.
  const failed = data === undefined && query.isError;
  // Navigation is a side effect and has to wait until after the render. replace takes this route
  // out of the history, so going back does not return to it.
  useEffect(() => {
    if (missing || failed) router.replace(tutorPaths.home);
  }, [missing, failed, router]);
  // Taken from the id and not from the item, because the screen's presentation is needed while the
  // dashboard is still loading and the item is still null.
  const revision = proposalId !== null;
  return (
    <>
      <Stack.Screen
        options={
          revision
            ? { presentation: 'fullScreenModal', animation: 'none' }
            : { presentation: 'transparentModal', animation: 'slide_from_bottom' }
        }
      />
      {data === undefined || missing ? <LoadingView /> : <QuestionForm banks={banks} item={item} onClose={leave} />}
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { gap: 12 },
  card: { borderRadius: 12, padding: 12 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
