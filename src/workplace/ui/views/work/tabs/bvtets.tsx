// The current company's structure: its logo and name, then its units as a tree two levels deep.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { navigator } from '../../../../../platform/navigator';
import { useController } from '../../../../../platform/route_context';
import { container } from '../../../../../platform/container';
import { LoadFailure } from '../../../../../framework/components/load_failure';
import { NetworkImage } from '../../../../../framework/components/network_image';
import { Loader } from '../../../../components/loader';
import { SubHeader } from '../../../../components/sub_header';
import { mainPictureUrl } from '../../../../core/main_api';
import { StructureState, type StructureItem } from '../../../../core/controllers/structure_state';
import { VelmarAppController } from '../../../../core/controllers/velmar_app_controller';
import { velmarBorder, velmarDivider, velmarText, velmarTextGrey, velmarWhite } from '../../../common/colors';
import { noDataText } from './contact_grid';

/**
 * Draws a company header above a framed, scrolling tree of units. The header comes from the user
 * data in VelmarAppController, the tree from StructureState, which is asked to load on mount and
 * again on retry. Bvtets picks one body from the state's flags and keeps the title bar around it,
 * while buildStructure and NodeBox turn the loaded nodes into boxes joined by thin lines.
 */
export const companyPicture = 'assets/images/company.png';

const line = velmarBorder;

/**
 * The 15 px stub on the left is the horizontal connector. For a child it starts at the 25 px
 * padding, exactly where the vertical line stands, so the two meet. minWidth 0 lets a long name
 * wrap instead of widening the row.
 */
function NodeBox({ name, testId }: { name: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 15, height: '1px', bgcolor: line, flexShrink: 0 }} />
      <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1, bgcolor: velmarWhite, border: `1px solid ${line}`, borderRadius: '8px', fontSize: 14, color: velmarText }}>
        {name}
      </Box>
    </Box>
  );
}

/** The top nodes, each with its children under a vertical line; grandchildren are not drawn. */
export function buildStructure(nodes: StructureItem[]) {
  // The index in the key keeps two units of the same name apart, as in "Sales-0" and "Sales-3". A
  // node without children gets no vertical line.
  return nodes.map((node, i) => (
    <Box key={`${node.name}-${i}`} data-testid="structure-node" sx={{ mb: 1 }}>
      <NodeBox name={node.name} testId="structure-top" />
      {node.children.length > 0 && (
        <Box sx={{ position: 'relative', pl: '25px', pt: 1 }}>
          <Box sx={{ position: 'absolute', left: 25, top: 0, bottom: 18, width: '1px', bgcolor: line }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {node.children.map((child, j) => (
              <NodeBox key={`${child.name}-${j}`} name={child.name} testId="structure-child" />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  ));
}

export const Bvtets = observer(function Bvtets() {
  const state = useController(StructureState);
  // The company can be missing; the check below covers that case and lets the last branch read its
  // fields.
  const company = container.put(VelmarAppController).quorvantaUserData.value.company;
  // The load starts after the first render, and again only if the controller instance changes.
  useEffect(() => {
    void state.getStructureData();
  }, [state]);
  let body;
  // The order decides what is seen: loading hides an earlier failure, and a failure is told before
  // the no-data text, so a failed load is not mistaken for an absent company. An empty tree is
  // handled inside the last branch, which keeps the logo and name visible.
  if (state.loading) body = <Box sx={{ m: 'auto' }}><Loader /></Box>;
  else if (state.failed) body = <LoadFailure onRetry={() => void state.getStructureData()} />;
  else if (!state.hasCompany || !company) body = <Typography sx={{ m: 'auto', color: velmarTextGrey }}>{noDataText}</Typography>;
  else {
    // With an empty or missing logo the url is undefined and the border is dropped, leaving the
    // fallback picture without a ring.
    const logo = company.companyLogo;
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, pb: '15px' }}>
        <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', border: logo ? `1px solid ${velmarDivider}` : 'none', flexShrink: 0 }}>
          <NetworkImage path={null} url={logo ? mainPictureUrl(logo) : undefined} fallback={companyPicture} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
        <Typography sx={{ mt: 1, fontSize: 16, fontWeight: 600, color: velmarText, textAlign: 'center', px: 2 }}>{company.companyName ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: velmarTextGrey }}>/ Байгууллага /</Typography>
        <Box sx={{ width: '1px', height: 20, bgcolor: line, flexShrink: 0 }} />
        <Box sx={{ alignSelf: 'stretch', mx: '15px', flex: 1, minHeight: 0, border: `1px solid ${velmarDivider}`, borderRadius: '10px', overflowY: 'auto', p: 1.5, pl: 0 }}>
          {state.tree.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: velmarTextGrey, py: 2 }}>{noDataText}</Typography>
          ) : (
            buildStructure(state.tree)
          )}
        </Box>
      </Box>
    );
  }
  // The title bar stands outside the branches, so the user can go back while the load runs or
  // after it fails.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Байгууллагын бүтэц" onBack={() => navigator.back()} />
      {body}
    </Box>
  );
});
