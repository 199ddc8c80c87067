import styles from './ToastBox.module.css';

export interface ToastBoxProps {
  text: string;
  onTap: () => void;
}

export function ToastBox({ text, onTap }: ToastBoxProps) {
  return (
    <div className={styles.box} role="status" onClick={onTap}>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
