import './styles/global.css';
import { NavigatorHost, navigator } from './core/navigator';
import { NoteLayer } from './platform/toast-host';

navigator.root(<div className="boot">TALVO</div>);

export function MyApp() {
  return (
    <>
      <NavigatorHost />
      <NoteLayer />
    </>
  );
}
