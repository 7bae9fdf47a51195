import { memo, type ReactNode } from 'react';
import styles from './form_section.module.css';

export interface FormSectionProps {
  /** "车辆基本信息", "抵押人信息", "影像件上传", "资料签署". */
  title: string;
  children: ReactNode;
}

/** A bold black heading over a section's white panel, as every case screen lays them out. */
export const FormSection = memo(function FormSection({ title, children }: FormSectionProps) {
  return (
    <section aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={styles.panel}>{children}</div>
    </section>
  );
});
