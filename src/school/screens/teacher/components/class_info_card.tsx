// One homeroom class: its student count and the students' small avatars.
import { Box, ButtonBase, Typography } from '@mui/material';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import { NetworkImage, defaultAvatar } from '../../../component/network_image';
import { mainBlack } from '../../../constants/colors';
import type { EnrollsModel } from '../../../models/teacher/teacher_class_data';

const orange = '#FF8200';

/** A 24 x 24 round avatar; a missing or broken picture shows the default one. */
export function SmallAvatar({ avatar }: { avatar: string | null }) {
  // flexShrink 0 keeps the circle at its full width when a long row of avatars runs out of room.
  return <NetworkImage path={avatar} fallback={defaultAvatar} sx={{ width: 24, height: 24, borderRadius: '50%', flexShrink: 0 }} />;
}

/**
 * The whole card is one button, and where it leads is left to the caller's onTap. The count and
 * the avatars come from separate fields: a null count reads 0 even when students are listed, and a
 * null list leaves the avatar row empty. Avatars that do not fit are cut off at the edge instead
 * of wrapping, so the number drawn can be lower than the count. A student without an id is keyed
 * by position, such as "i2".
 */
export function ClassInfoCard({ enroll, onTap }: { enroll: EnrollsModel; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="class-card"
      onClick={onTap}
      sx={{ display: 'block', textAlign: 'left', bgcolor: '#FFFFFF', border: '1px solid #EAECF0', borderRadius: '12px', p: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: mainBlack }}>
          <GroupsOutlinedIcon sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 14 }}>Нийт: </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{enroll.studentCount ?? 0}</Typography>
          <Typography sx={{ fontSize: 14 }}>н сурагч байна</Typography>
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: orange }}>{`${enroll.title ?? ''} - анги`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '4px', mt: 1, overflow: 'hidden' }}>
        {(enroll.students ?? []).map((s, i) => (
          <SmallAvatar key={s.id ?? `i${i}`} avatar={s.avatar} />
        ))}
      </Box>
    </ButtonBase>
  );
}
