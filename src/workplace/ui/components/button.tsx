// The ui components' Button, named apart from the components' one it draws: the forms' filled
// button, always 52 high with a 16 px label.
import { Button as KitButton } from '../../components/button';

export interface FormButtonProps {
  text: string;
  onPressed: () => void;
}

export function FormButton({ text, onPressed }: FormButtonProps) {
  return <KitButton text={text} onPressed={onPressed} height={52} fontSize={16} radius={8} filled />;
}
