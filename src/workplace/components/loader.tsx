// The workplace loading view: three bouncing dots, nothing else.
import { ThreeBounce } from '../../framework/components/three_bounce';
import { velmarPurpleDots } from '../ui/common/colors';

export function Loader() {
  return <ThreeBounce color={velmarPurpleDots} size={30} duration={1400} />;
}
