import { companyLogoPath } from '../core/images';
import { session } from '../core/session';
import { Img } from './Img';

/** The company logo from the session's RUT; nothing at all when there is no file. */
export function CompanyLogo(props: { id?: string; class?: string }) {
  return <Img id={props.id} class={props.class ?? 'company-logo'} src={companyLogoPath(session.get('EmpresaMandate'))} alt="Logo empresa" />;
}

/**
 * The top-right corner of several screens: the company logo and "Usuario " with the
 * logged-in user's name. The session is not reactive, so the screen passes the name
 * it read in its load routine.
 */
export function UserLine(props: { name: string; id?: string }) {
  return (
    <div class="user-line">
      <CompanyLogo />
      <div id={props.id} class="user-name">{`Usuario ${props.name}`}</div>
    </div>
  );
}
