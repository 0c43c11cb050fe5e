/*
 * Starts the kit page: it gathers the section modules at build time, and draws the one named in
 * the address inside the module's own app root, with links to the others. Each link is a plain
 * query address, so changing section loads the page afresh and drops the old section's state.
 */
import { render, type ComponentType } from 'preact';
import { AppRoot } from '../../src/platform/app/app_root';
import { AppLocalizationDelegate } from '../../src/generated/l10n';
import { BlocWrapper } from '../../src/bloc/bloc_wrapper';
import { FocusClose } from '../../src/views/widget/focus_close';
import '../../src/theme.css';
import './kit.css';

// Each *_section.tsx of this folder is one part of the kit page, chosen with ?section=<name>.
const modules = import.meta.glob<{ default: ComponentType }>('./*_section.tsx', { eager: true });
/**
 * Keys each component by its bare name: `./frames_section.tsx` becomes `frames`.
 */
const sections = Object.fromEntries(
  Object.entries(modules).map(([path, module]) => [path.replace(/^\.\/(.*)_section\.tsx$/, '$1'), module.default]),
);

function Kit() {
  // Only an absent parameter falls back to the first section; an unknown name is kept, and the
  // body then says so.
  const chosen = new URLSearchParams(location.search).get('section') ?? Object.keys(sections)[0];
  const Section = sections[chosen];
  return (
    <div class="kit">
      <nav class="kit-nav">
        {Object.keys(sections).map((name) => (
          <a href={`?section=${name}`} aria-current={name === chosen ? 'page' : undefined}>
            {name}
          </a>
        ))}
      </nav>
      <div class="kit-body">{Section ? <Section /> : <p>No kit section named {chosen}</p>}</div>
    </div>
  );
}

/**
 * `?lang=en` gives the language code `en`; absent or empty, no locale is passed on to the app
 * root.
 */
const locale = new URLSearchParams(location.search).get('lang');
render(
  <BlocWrapper
    child={
      <AppRoot
        title="Mivo Seller kit"
        locale={locale ? { languageCode: locale } : undefined}
        delegate={AppLocalizationDelegate}
        home={() => <Kit />}
        wrapPage={(page) => <FocusClose>{page}</FocusClose>}
      />
    }
  />,
  document.getElementById('app') as HTMLElement,
);
