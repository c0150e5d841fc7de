import { PlaceholderPage } from '../page-view/PlaceholderPage';

interface CodeSentPageProps {
  phone: string;
  mode: 'Register';
}

/** Where an unconfirmed account lands once its one-time code has been sent. */
export function CodeSentPage({ phone }: CodeSentPageProps) {
  return (
    <PlaceholderPage title="کد تایید">
      <p>
        کد تایید به شماره <bdi className="isolate">{phone}</bdi> فرستاده شد.
      </p>
      <p>صفحهٔ وارد کردن کد هنوز آماده نیست.</p>
    </PlaceholderPage>
  );
}
