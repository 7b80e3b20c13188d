// The forms' filled button: always 52 high with a 16 px label.
import { Button as KitButton } from '../../components/button';

export interface ButtonProps {
  text: string;
  onPressed: () => void;
}

export function Button({ text, onPressed }: ButtonProps) {
  return <KitButton text={text} onPressed={onPressed} height={52} fontSize={16} radius={8} filled />;
}
