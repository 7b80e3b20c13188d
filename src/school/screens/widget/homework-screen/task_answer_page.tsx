// The answer page of one homework or self-study task: the teacher, the status and score, the task
// with its files, the answer's files, the upload box, the answer text and "Хадгалах". The answer
// state lives in the shared home controller; unsaved changes hold the person on the page.
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Divider, InputBase, Toolbar, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { useController, useRoute } from '../../../../platform/route_context';
import { screenUtil } from '../../../../platform/screen_util';
import { HomepageController } from '../../../controllers/home/homepage_controller';
import { AudioPlayerCtrl } from '../../../controllers/audio_player_ctrl';
import type { TaskDetailHead, TeacherInfo } from '../../../models/home/task_detail_parts';
import { defaultAvatar, lmsFileUrl } from '../../../component/user_avatar';
import { disabledColor, mainBlack, mainBlue, mainShadow, black60, mainBgColor, mainWhite, black70, mainBorderColor, mainChildrenColor } from '../../../constants/colors';
import type { AnswerKind } from '../../../utils/util';
import { sanitizeHtml, serverHtmlSx } from '../../../../framework/utils/sanitize_html';
import { ScoreRow } from '../../score/score_row';
import { AnswerStatusChip } from '../../home/task_status';
import { AnswerFilesSection, TaskFilesSection } from './answer_files';
import { checkBackDialog } from './check_back_dialog';
import type { TaskFile } from './task_file_viewers';
import { shortName } from '../../../../framework/utils/short_name';

/** The texts in which the two pages differ. */
export interface AnswerPageTexts {
  /**
   * Heading of the task card; the three labels below it name rows inside that card, and the
   * description label stands above the task's HTML text.
   */
  cardTitle: string;
  nameLabel: string;
  typeLabel: string;
  descriptionLabel: string;
  /**
   * Shown when the task has no files. The answer's own file list does not take its empty text from
   * here.
   */
  noTaskFiles: string;
}

/**
 * Typed as a Record over AnswerKind, so a new kind does not compile until it has its texts.
 */
export const answerPageTexts: Record<AnswerKind, AnswerPageTexts> = {
  homework: {
    cardTitle: 'Даалгаврын мэдээлэл',
    nameLabel: 'Даалгаврын нэр:',
    typeLabel: 'Даалгаврын төрөл:',
    descriptionLabel: 'Даалгаврын тайлбар:',
    noTaskFiles: 'Хавсралт файл байхгүй байна',
  },
  independence: {
    cardTitle: 'Бие даалтын мэдээлэл',
    nameLabel: 'Бие даалтын нэр:',
    typeLabel: 'Бие даалтын төрөл:',
    descriptionLabel: 'Бие даалтын тайлбар:',
    noTaskFiles: 'Хавсралт файл байхгүй байна шүү',
  },
};

export const noDetailText = 'Даалгаварын мэдээлэл байхгүй байна';
/**
 * Used by the two ways back inside the app. The browser's question on a reload has its own wording
 * and cannot show it.
 */
export const unsavedWarning = 'Та өөрчлөлт заавал хадгалж гарна уу!';

/**
 * Takes a path without a leading slash, as it is appended directly to Vite's base path.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The first character of the last name, a full stop and the first name. */
export function teacherShortName(teacher: TeacherInfo | null): string {
  // Дорж and Болормаа give "Д.Болормаа". Without a last name the first name stands alone, and
  // without either the result is "-". A null teacher passes undefined for both names.
  return shortName(teacher?.lastName, teacher?.firstName, { firstAlone: true, none: '-' });
}

/** What the page shows of a loaded task, alike for both kinds. */
interface AnswerView {
  /**
   * The fields that have the same names for both kinds; those whose names differ are copied into
   * the members below.
   */
  task: TaskDetailHead;
  title: string | null;
  files: TaskFile[];
  teacher: TeacherInfo | null;
  /**
   * The answer as the server last gave it, for the status, score and comment rows. Null when the
   * task has none, and those rows then cope with missing values. The text being edited is not here
   * but in the controller's descriptionController.
   */
  answer: { status: number | null; score: number | null; description: string | null } | null;
}

/**
 * Brings the two differently named details into one shape, so that AnswerBody needs no branch for
 * them. It is called while the page renders, so the page's observer follows the detail it reads.
 * Null means that the controller holds no task of this kind.
 */
function viewOf(ctrl: HomepageController, kind: AnswerKind): AnswerView | null {
  if (kind === 'homework') {
    const d = ctrl.homeworkDetail;
    if (!d) return null;
    return { task: d, title: d.homeworkTitle, files: d.homeworkAttachments, teacher: d.teacherInfo, answer: d.studentHomework };
  }
  const d = ctrl.independenceDetail;
  if (!d) return null;
  return { task: d, title: d.independenceTitle, files: d.independenceAttachments, teacher: d.teacherInfo, answer: d.studentIndependence };
}

export interface TaskAnswerPageProps {
  kind: AnswerKind;
  /** The "$oid" text of the task's "detail". */
  id: string;
}

/**
 * Starts the load, guards the ways out and chooses between spinner, no-data text and AnswerBody.
 * It has to be an observer, because the loading flags and the detail change in the controller and
 * not through props.
 */
export const TaskAnswerPage = observer(function TaskAnswerPage({ kind, id }: TaskAnswerPageProps) {
  const ctrl = useController(HomepageController);
  // the audio sheets of this page play through it; it ends with the page's route
  useController(AudioPlayerCtrl);
  const route = useRoute();

  // before the first paint, so that a task opened earlier never shows
  useLayoutEffect(() => {
    // The promise is dropped on purpose: the result reaches the page through the controller's
    // loading flag and detail. A different kind or id loads again.
    if (kind === 'homework') void ctrl.getHomeworkDetail(id);
    else void ctrl.getIndependenceDetail(id);
  }, [ctrl, kind, id]);

  // Holds the person only when there is a change that could still be saved. On a locked answer
  // "Хадгалах" is disabled, so holding them there would leave no way out. It reads the controller
  // at the moment of the call, which is why the effects below may keep an older copy of this
  // function.
  const guarded = () => ctrl.changed && ctrl.isButtonEnabled;

  useEffect(() => {
    // Without a route there is no key to tie the handler to, so none is registered.
    if (!route) return;
    // What addBackHandler returns is handed to React as the cleanup, so the handler goes when the
    // page unmounts or its route changes.
    return navigator.addBackHandler(() => {
      // False lets the navigator carry on and leave the page. True, after the notice, says that
      // the back action has been dealt with, and the page stays.
      if (!guarded()) return false;
      // Opened as a notice: its single button only closes it, so there is no way to leave and drop
      // the changes from here.
      void checkBackDialog(true, null, unsavedWarning);
      return true;
    }, route.key);
    // the guard reads the controller when the back action comes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl, route]);

  // the web form of the guard: a reload or closing the tab asks first
  useEffect(() => {
    const beforeUnload = (event: BeforeUnloadEvent) => {
      // Returning without touching the event lets the tab close or reload with no question.
      if (!guarded()) return;
      // Cancelling the event is what makes the browser ask.
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', beforeUnload);
    // Removal works only with the same function object that was added, so the listener is kept in
    // a constant inside the effect.
    return () => window.removeEventListener('beforeunload', beforeUnload);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl]);

  // The "Буцах" button makes the same check as the back handler above. A change to one of them has
  // to be made in the other too, or the two ways back will behave differently.
  const back = () => {
    if (guarded()) void checkBackDialog(true, null, unsavedWarning);
    else navigator.back();
  };

  // Each kind has its own flag and its own detail in the shared controller, so both must be chosen
  // by the same `kind`.
  const loading = kind === 'homework' ? ctrl.isHomeworkDetailLoading : ctrl.isIndependenceDetailLoading;
  const view = viewOf(ctrl, kind);
  let body;
  // Loading is tested before the view, because the controller outlives this page and may still
  // hold the detail of a task opened earlier. A null view therefore counts as "no data" only once
  // loading is over.
  if (loading) {
    body = <CircularProgress size={32} thickness={1.6} sx={{ m: 'auto' }} />;
  } else if (view === null) {
    body = <Typography sx={{ m: 'auto', fontSize: 14, color: black60 }}>{noDetailText}</Typography>;
  } else {
    body = <AnswerBody ctrl={ctrl} kind={kind} view={view} context={route} />;
  }

  return (
    <Box data-testid="task-answer-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: mainBlack }}>
        <Toolbar sx={{ height: 56, minHeight: '56px !important', justifyContent: 'space-between' }}>
          <ButtonBase onClick={back} sx={{ gap: '8px', borderRadius: '8px', py: '6px', pr: '8px' }}>
            <Box component="img" src={asset('assets/icon/arrow-left.svg')} alt="" sx={{ width: 24, height: 24 }} />
            <Typography sx={{ fontSize: 16, fontWeight: 500, color: mainBlack }}>Буцах</Typography>
          </ButtonBase>
          <Box component="img" src={asset('assets/man_p.png')} alt="" sx={{ height: 44 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});

interface AnswerBodyProps {
  ctrl: HomepageController;
  kind: AnswerKind;
  view: AnswerView;
  /** The page's route, for the progress boxes. */
  context: unknown;
}

/**
 * An observer of its own: it reads the answer text and the enabled flag, which the page component
 * does not read while rendering. Typing thus redraws this part and not the whole page with its app
 * bar.
 */
const AnswerBody = observer(function AnswerBody({ ctrl, kind, view, context }: AnswerBodyProps) {
  const texts = answerPageTexts[kind];
  const { task, teacher, answer } = view;
  // One flag locks the upload box, the text field and "Хадгалах" together, so all three change at
  // once after a save that locks the answer.
  const enabled = ctrl.isButtonEnabled;
  // Remembered per description, as this component renders again on each typed character and
  // sanitizing need not be repeated. The result goes into dangerouslySetInnerHTML below, so the
  // raw description must not take its place.
  const html = useMemo(() => (task.description == null ? null : sanitizeHtml(task.description)), [task.description]);
  // For texts only, where an empty one counts as missing. The scores are tested for null instead,
  // so that a score of 0 is still shown: the task's 10 becomes "10.00" and 0 becomes "0.00".
  const dash = (value: string | null | undefined) => (value == null || value === '' ? '-' : value);

  return (
    <Box sx={{ px: '16px', py: '16px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: mainBlack }}>Багш</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', my: '8px' }}>
        <TeacherAvatar avatar={teacher?.avatar ?? null} />
        <Typography data-testid="teacher-name" noWrap sx={{ minWidth: 0, fontSize: 14, fontWeight: 500 }}>
          {teacherShortName(teacher)}
        </Typography>
      </Box>
      <Divider />

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ fontSize: 14 }}>Багшийн үнэлгээ:</Typography>
          <Box
            data-testid="answer-score"
            sx={{ border: `1px solid ${mainBlue}`, borderRadius: '6px', px: '8px', py: '1px', fontSize: 13, color: mainBlue }}
          >
            {answer?.score == null ? '-' : String(answer.score)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{'Төлөв: '}</Typography>
          <AnswerStatusChip status={answer?.status} />
        </Box>
      </Box>

      <Box sx={{ display: 'flex', gap: '6px', mt: '12px' }}>
        <Typography sx={{ fontSize: 14, flexShrink: 0 }}>Тайлбар:</Typography>
        <Typography data-testid="answer-comment" sx={{ fontSize: 14, width: screenUtil.width * 0.75, minWidth: 0, overflowWrap: 'anywhere' }}>
          {dash(answer?.description)}
        </Typography>
      </Box>

      <Box data-testid="answer-task-card" sx={{ bgcolor: mainWhite, borderRadius: '10px', boxShadow: mainShadow, p: '12px', mt: '16px' }}>
        <ScoreRow label={texts.cardTitle} value="" />
        <Divider sx={{ my: '6px' }} />
        <ScoreRow label="Хичээлийн нэр:" value={dash(task.programTitle)} />
        <ScoreRow label="Хичээлийн улирал:" value={dash(task.seasonTitle)} />
        <ScoreRow label={texts.nameLabel} value={dash(view.title)} />
        <ScoreRow label="Үнэлгээний зорилт:" value={dash(task.scoreGoalName)} />
        <ScoreRow label={texts.typeLabel} value={dash(task.typeName)} />
        <ScoreRow label="Үнэлгээ:" value={task.score == null ? '-' : task.score.toFixed(2)} />
        <ScoreRow label="Эхлэх огноо" value={dash(task.startDate)} />
        <ScoreRow label="Дуусах огноо" value={dash(task.endDate)} />
        <ScoreRow label="Үүсгэсэн огноо:" value={dash(task.createdAt)} />
        <Typography sx={{ fontSize: 12, fontWeight: 500, color: black70, mt: '8px' }}>{texts.descriptionLabel}</Typography>
        {html === null ? (
          <Typography sx={{ fontSize: 12 }}>-</Typography>
        ) : (
          <Box
            data-testid="task-description"
            sx={{ border: `1px solid ${mainBorderColor}`, borderRadius: '6px', p: '8px', mt: '4px', fontSize: 13, ...serverHtmlSx, '& p': { m: 0 } }}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </Box>

      <TaskFilesSection files={view.files} emptyText={texts.noTaskFiles} />
      <AnswerFilesSection ctrl={ctrl} />

      <ButtonBase
        data-testid="upload-box"
        aria-disabled={!enabled}
        disableRipple={!enabled}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks, so the handler has to
          // check for itself. It reads the controller again instead of using `enabled`, which is
          // the value from the last render.
          if (ctrl.isButtonEnabled) void ctrl.getFile(context);
        }}
        sx={{
          mt: '16px',
          width: 1,
          flexDirection: 'column',
          gap: '4px',
          py: '16px',
          border: `1.5px dashed ${mainChildrenColor}`,
          borderRadius: '12px',
          bgcolor: enabled ? mainWhite : disabledColor,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <Box component="img" src={asset('assets/icon/upload-cloud.svg')} alt="" sx={{ width: 40, height: 40 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: mainBlue }}>Энд дарж зурагаа оруулна уу</Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>(Дээд хэмжээ нийт. 50mb)</Typography>
      </ButtonBase>

      <InputBase
        multiline
        minRows={2}
        maxRows={4}
        placeholder="Тайлбар оруулах"
        value={ctrl.descriptionController.text}
        readOnly={!enabled}
        onChange={(e) => ctrl.setDescription(e.target.value)}
        inputProps={{ enterKeyHint: 'done', 'aria-label': 'Тайлбар оруулах' }}
        sx={{
          mt: '16px',
          width: 1,
          px: '12px',
          py: '10px',
          fontSize: 14,
          border: `1px solid ${mainBorderColor}`,
          borderRadius: '10px',
          bgcolor: enabled ? mainWhite : disabledColor,
        }}
      />

      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={!enabled}
        onClick={() => void (kind === 'homework' ? ctrl.sendHomework(context) : ctrl.sendIndependence(context))}
        sx={{ mt: '16px', mb: '24px', height: 48, borderRadius: '10px', bgcolor: mainBlue, fontSize: 16, textTransform: 'none' }}
      >
        Хадгалах
      </Button>
    </Box>
  );
});

/**
 * A missing or empty avatar shows the default picture at once; an avatar that fails to load is
 * replaced by it afterwards.
 */
function TeacherAvatar({ avatar }: { avatar: string | null }) {
  return (
    <Box
      component="img"
      src={avatar ? lmsFileUrl(avatar) : asset(defaultAvatar)}
      alt=""
      onError={(e) => {
        const img = e.currentTarget as HTMLImageElement;
        const fallback = asset(defaultAvatar);
        // Setting src starts a new load, which can fail too. Once the default picture is the
        // source nothing more is set, so a missing default cannot cause an endless chain of
        // errors. The end of the string is compared because the browser returns src as a full
        // address, while `fallback` is only a path.
        if (!img.src.endsWith(fallback)) img.src = fallback;
      }}
      sx={{ width: 26, height: 26, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}
