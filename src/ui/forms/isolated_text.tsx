import { Fragment, type ElementType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** One line cut with an ellipsis at its end, in the direction it is laid out in. */
export const CUT_AT_END = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface IsolatedTextProps {
  children: ReactNode;
  /** Block by default; inline-block keeps it in a row of text. */
  inline?: boolean;
  /** Wraps instead of cutting the text. */
  wrap?: boolean;
  sx?: SxProps<Theme>;
  testId?: string;
  title?: string;
  /** The outer element drawn (a heading, a `Typography`); a `span` unless given. */
  component?: ElementType;
  id?: string;
}

/**
 * One value that may run in another direction than the page (a code, a number, an English name in a
 * Persian page): it is isolated, takes its direction from its own text (`dir="auto"`) and is cut with an
 * ellipsis at its own end. The outer box keeps the surrounding direction, so the value still lines up
 * with the page's start (or centre) like any other text.
 */
export function IsolatedText({ children, inline = false, wrap = false, sx, testId, title, component = 'span', id }: IsolatedTextProps) {
  return (
    <Box
      component={component}
      id={id}
      data-testid={testId}
      title={title}
      sx={[
        { display: inline ? 'inline-block' : 'block', minWidth: 0, maxWidth: '100%', overflow: 'hidden', whiteSpace: wrap ? 'normal' : 'nowrap', verticalAlign: 'bottom' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="bdi"
        dir="auto"
        sx={{
          display: 'inline-block',
          maxWidth: '100%',
          verticalAlign: 'top',
          unicodeBidi: 'isolate',
          whiteSpace: 'inherit',
          ...(wrap ? { overflowWrap: 'anywhere' } : { overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Values shown side by side in one line ("A / B", "place • date"): each is isolated on its own, so one
 * value's direction never reorders the others, and they read in the line's direction. With `leadSetsDirection`
 * the first is left plain, so a `dir="auto"` line around them takes its direction from it.
 */
export function IsolatedJoin({ values, separator, leadSetsDirection = false }: { values: readonly ReactNode[]; separator: string; leadSetsDirection?: boolean }) {
  return (
    <>
      {values.map((v, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          {i === 0 && leadSetsDirection ? v : <bdi>{v}</bdi>}
        </Fragment>
      ))}
    </>
  );
}

/**
 * "Label: value" as one line: it reads in the label's direction (a fixed English label stays before its
 * value in a right-to-left page), with the value isolated inside it.
 */
export function LabelledValue({ label, value, sx }: { label: string; value: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <IsolatedText sx={sx}>
      <IsolatedJoin values={[label, value]} separator=" " leadSetsDirection />
    </IsolatedText>
  );
}
