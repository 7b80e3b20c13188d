// The workplace's full-width button: filled purple with a white label, or white with a purple one.
import { ButtonBase } from '@mui/material';
import { velmarPurple, velmarWhite } from '../ui/common/colors';

export interface ButtonProps {
  text: string;
  onPressed: () => void;
  /** Corner radius; 8 in every use. */
  radius?: number;
  height: number;
  fontSize: number;
  filled: boolean;
  disabled?: boolean;
}

export function Button({ text, onPressed, radius = 8, height, fontSize, filled, disabled }: ButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={disabled}
      sx={{
        width: '100%',
        height,
        borderRadius: `${radius}px`,
        border: `1px solid ${velmarPurple}`,
        bgcolor: filled ? velmarPurple : velmarWhite,
        color: filled ? velmarWhite : velmarPurple,
        fontSize,
        fontWeight: 500,
        fontFamily: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
}
