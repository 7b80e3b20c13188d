// The two file sections of the answer pages: the teacher's task files with their viewers, and the
// answer's files with their delete buttons.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import type { HomepageController } from '../../../controllers/home/homepage_controller';
import { MarqueeText, willTextOverflow } from '../../../component/marquee_text';
import { homeCardColor3, mainBlack, mainShadow, mainWhite } from '../../../constants/colors';
import { checkBackDialog } from './check_back_dialog';
import { Empty } from './empty';
import { TaskFileButton, type TaskFile } from './task_file_viewers';
import { Isolated, isolatedText } from '../../../../framework/components/isolated';

export const noAnswerFilesText = 'Хавсралт файл байхгүй байна';
export const deleteQuestion = 'Та уг файлыг устгахдаа итгэлтэй байна уу?';

/**
 * The base URL prefix keeps the icon reachable when the app is served from a sub-path.
 */
const fileIcon = `${import.meta.env.BASE_URL}assets/icon/file-text.svg`;
/** A name wider than this on one line scrolls. */
const nameFitWidth = 200;

/** A file's name on one line: as it is when it fits, else scrolling. */
export function FileName({ name: raw }: { name: string }) {
  // The isolated form is what gets measured and also what both branches draw, so the decision to
  // scroll is made on the same text that is shown.
  const name = isolatedText(raw);
  // The limit is 200 although both forms are given a width of 260, so a name measuring 230 already
  // scrolls.
  if (willTextOverflow(name, nameFitWidth)) {
    return <MarqueeText text={name} width={260} height={30} fontSize={14} fontWeight={500} color={mainBlack} />;
  }
  // In the sx prop a maxWidth of 1 means 100 percent, not one pixel; the fixed width thus gives
  // way in a narrower row.
  return (
    <Typography noWrap sx={{ width: 260, maxWidth: 1, fontSize: 14, fontWeight: 500, color: mainBlack, textAlign: 'left' }}>
      <Isolated text={name} />
    </Typography>
  );
}

function FileCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: mainWhite, borderRadius: '10px', boxShadow: mainShadow, p: '12px', mt: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="img" src={fileIcon} alt="" sx={{ width: 20, height: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: mainBlack }}>{title}</Typography>
      </Box>
      <Divider sx={{ my: '8px' }} />
      {children}
    </Box>
  );
}

/**
 * The index counts from zero and is shown from one, so index 0 reads "1.". The name's box has
 * minWidth 0 and hides its overflow, which lets a long name give up space and keeps the end button
 * inside the row.
 */
function Row({ index, name, end }: { index: number; name: string; end: ReactNode }) {
  return (
    <Box data-testid="file-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px', minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, flexShrink: 0 }}>{`${index + 1}.`}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <FileName name={name} />
      </Box>
      {end}
    </Box>
  );
}

export interface TaskFilesSectionProps {
  files: readonly TaskFile[];
  /** The page's text for no files. */
  emptyText: string;
}

/**
 * Takes its files as a plain prop and observes nothing itself, so the parent has to redraw for a
 * changed list to appear. A file without a name keeps its row and button and shows a blank name.
 */
export function TaskFilesSection({ files, emptyText }: TaskFilesSectionProps) {
  return (
    <FileCard title="Хавсаргасан файл">
      {files.length === 0 ? (
        <Empty message={emptyText} />
      ) : (
        files.map((file, i) => <Row key={i} index={i} name={file.name ?? ''} end={<TaskFileButton file={file} />} />)
      )}
    </FileCard>
  );
}

/**
 * As an observer this section reads the upload list and the enabled flag straight from the
 * controller, so the parent does not have to pass them on. While the flag is false, all the delete
 * buttons are disabled together.
 */
export const AnswerFilesSection = observer(function AnswerFilesSection({ ctrl }: { ctrl: HomepageController }) {
  const files = ctrl.uploadUrlList;
  const enabled = ctrl.isButtonEnabled;
  // The row key joins index and path, so two entries with the same path still get different keys.
  // After the removal of row 0, the entry keyed "1-b" becomes "0-b" and is mounted anew.
  return (
    <FileCard title="Гүйцэтгэлийн хавсралтууд">
      {files.length === 0 ? (
        <Empty message={noAnswerFilesText} />
      ) : (
        files.map((file, i) => (
          <Row
            key={`${i}-${String(file.path)}`}
            index={i}
            name={typeof file.name === 'string' ? file.name : ''}
            end={
              <IconButton
                aria-label="Устгах"
                disabled={!enabled}
                onClick={() => {
                  // A path that is not text is passed on as an empty string, and the name above is
                  // treated alike.
                  const path = typeof file.path === 'string' ? file.path : '';
                  // The deletion is handed to the dialog as a callback together with the question,
                  // so the click handler never starts it directly. Path and index both belong to
                  // the row as it was drawn.
                  void checkBackDialog(false, () => void ctrl.deleteFileFromSever(path, i), deleteQuestion);
                }}
                sx={{
                  width: 36,
                  height: 36,
                  flexShrink: 0,
                  color: mainWhite,
                  bgcolor: homeCardColor3,
                  '&:hover': { bgcolor: homeCardColor3 },
                  '&.Mui-disabled': { bgcolor: 'grey.400', color: mainWhite },
                }}
              >
                <DeleteIcon sx={{ fontSize: 20 }} />
              </IconButton>
            }
          />
        ))
      )}
    </FileCard>
  );
});
