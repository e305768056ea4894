/*
 * Draws the video slides in an Embla carousel and lets CarouselPlayback decide which one plays.
 * Control runs in a circle: video events reach the playback through VideoElementPlayer, an ended
 * video makes Embla scroll on, and Embla's select event tells the playback which slide to start. A
 * drag by the user enters the same circle at the select event. React state holds only what is
 * drawn, such as the active dot and the placeholders, while refs hold the objects that must
 * outlive a render.
 */
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { AppTheme } from '../../../core/theme/app_theme';
import { CAROUSEL_ITEMS, CarouselPlayback, carouselMetrics, type CarouselPlayer } from './carousel_playback';
import { useAvailableWidth } from '../../../ui/use_available_width';

/**
 * The paths have no leading slash, so the base must end in one: "/" gives "/assets/videos/1.mp4".
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A `<video>` as the playback sees it; ready once its first picture can be drawn. */
class VideoElementPlayer implements CarouselPlayer {
  /**
   * Set from outside by the effect that listens to the element, since the player itself does not
   * watch for data.
   */
  ready = false;
  constructor(readonly element: HTMLVideoElement) {}
  get initialised() {
    return this.ready;
  }
  get playing() {
    return !this.element.paused && !this.element.ended;
  }
  get position() {
    return this.element.currentTime;
  }
  get duration() {
    // This is NaN until the metadata is loaded; the playback's test for a duration above 0 turns
    // that away too.
    return this.element.duration;
  }
  play() {
    // Muted inline video may always play; a refusal leaves the slide still.
    void this.element.play().catch(() => undefined);
  }
  pause() {
    this.element.pause();
  }
  seekToStart() {
    // Moving back to 0 also takes the element out of its ended state.
    this.element.currentTime = 0;
  }
}

/** The banner: three short muted videos in a wrap-around carousel, each moving it on when it ends. */
export function CarouselWidget() {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const { ref: frameRef, width } = useAvailableWidth();
  const metrics = carouselMetrics(width);
  // Embla's duration is a physics figure, not milliseconds, and its easing is fixed: 30 settles a slide
  // change in about half a second, as near 500 ms ease-in-out as it comes.
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, direction: rtl ? 'rtl' : 'ltr', duration: 30 });
  const [currentIndex, setCurrentIndex] = useState(0);
  // A copy of the players' ready flags for drawing. The playback reads the flag on the player,
  // because state would only change with the next render.
  const [ready, setReady] = useState<readonly boolean[]>(() => CAROUSEL_ITEMS.map(() => false));
  const videos = useRef<(HTMLVideoElement | null)[]>([]);
  const playback = useRef<CarouselPlayback | null>(null);
  const players = useRef<VideoElementPlayer[]>([]);
  // The playback is created once, when Embla may not exist yet. Reading through this ref gives its
  // callback the current instance instead of the one from the first render.
  const emblaRefLatest = useRef(embla);
  emblaRefLatest.current = embla;

  // Whether the parent gives a height: a child of 100% height measures 0 under an unbounded one
  // (a min-height does not change that), so the carousel then takes its height from its width.
  const probeRef = useRef<HTMLDivElement>(null);
  // Starts as true and is corrected by the first measurement in the effect below.
  const [bounded, setBounded] = useState(true);
  useEffect(() => {
    const el = probeRef.current;
    if (!el) return;
    // The probe has no width and no content, so any height it shows comes from the parent.
    const measure = () => setBounded(el.clientHeight > 0);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // React fills the ref callbacks before it runs effects, so each slot holds its element here.
    const list = videos.current.map((v) => new VideoElementPlayer(v!));
    players.current = list;
    const control = new CarouselPlayback(list, () => emblaRefLatest.current?.scrollNext());
    playback.current = control;
    const cleanups = list.map((player, i) => {
      const v = player.element;
      // Muting has to come before onReady can call play, because browsers may refuse to start a
      // video with sound without a user gesture.
      v.muted = true;
      v.volume = 0;
      // A looping video does not fire "ended", so the carousel would stay on its slide.
      v.loop = false;
      const onReady = () => {
        // The event and the direct check further down can both lead here; a second pass would
        // rewind a video that is already playing.
        if (player.ready) return;
        // Must be set before the report below, as the playback ignores changes from players that
        // are not initialised.
        player.ready = true;
        // Updates from the previous value because several videos may become ready before the next
        // render.
        setReady((r) => r.map((x, j) => (j === i ? true : x)));
        control.onInitialised(i);
      };
      const onChange = () => control.onPlayerChanged(i);
      v.addEventListener('loadeddata', onReady);
      // One end can be reported by more than one of these events; the playback's ended mark
      // reduces them to a single move.
      for (const e of ['ended', 'pause', 'timeupdate'] as const) v.addEventListener(e, onChange);
      // A cached video may have its first picture before the listener is attached, and
      // "loadeddata" would then not come again.
      if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onReady();
      return () => {
        v.removeEventListener('loadeddata', onReady);
        for (const e of ['ended', 'pause', 'timeupdate'] as const) v.removeEventListener(e, onChange);
      };
    });
    return () => {
      // Comes first so that the pauses and the unloading below cannot move the carousel.
      control.dispose();
      cleanups.forEach((c) => c());
      for (const p of list) {
        p.element.pause();
        // Releases the decoder and the downloaded data.
        p.element.removeAttribute('src');
        p.element.load();
      }
    };
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      // Compared with the playback's own index, since the state value seen here would be the one
      // from when the effect ran. Without this check, a select event for the slide already shown
      // would restart its video.
      if (index === playback.current?.currentIndex) return;
      setCurrentIndex(index);
      // The playback's index changes here and not when scrollNext is called, so it follows what
      // Embla has selected, including the wrap from slide 2 to slide 0.
      playback.current?.onSlideChanged(index);
    };
    embla.on('select', onSelect);
    return () => {
      // Embla removes a listener by identity, so this must be the same function that was added.
      embla.off('select', onSelect);
    };
  }, [embla]);

  const [o0, o1, o2] = AppTheme.carouselOverlayGradient();
  // The carousel is positioned absolutely and adds no height of its own. Without a height from the
  // parent the outer box relies on its minimum: at a width of 800 that is 160 px. On narrow
  // screens the video is scaled to 1.08 and the slide clips the surplus.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: bounded ? undefined : metrics.height }}>
      <Box ref={probeRef} aria-hidden="true" sx={{ height: '100%', width: 0 }} />
      <Box
        ref={frameRef}
        data-testid="carousel"
        data-current={currentIndex}
        data-overlay={metrics.overlay}
        data-bounded={bounded}
        role="region"
        aria-roledescription="carousel"
        // Its own horizontal drag; a pull to refresh starts elsewhere.
        data-no-drag-scroll
        aria-label="Videos"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: `${metrics.radius}px`,
          overflow: 'hidden',
          boxShadow: `0 8px 15px 2px ${AppTheme.shadowColor(theme)}`,
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'grab',
        }}
      >
        <Box ref={emblaRef} sx={{ height: '100%', overflow: 'hidden' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {CAROUSEL_ITEMS.map((path, i) => (
              <Box
                key={path}
                data-testid="carousel-slide"
                data-ready={ready[i]}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${CAROUSEL_ITEMS.length}`}
                sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', borderRadius: `${metrics.radius}px` }}
              >
                <Box
                  component="video"
                  ref={(el: HTMLVideoElement | null) => {
                    // Receives null when the element goes away, which is why the array type allows
                    // it.
                    videos.current[i] = el;
                  }}
                  src={assetUrl(path)}
                  muted
                  playsInline
                  preload="auto"
                  disablePictureInPicture
                  aria-hidden="true"
                  sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transform: `scale(${metrics.videoScale})`, opacity: ready[i] ? 1 : 0, pointerEvents: 'none' }}
                />
                {!ready[i] && (
                  <Box data-testid="carousel-placeholder" sx={{ position: 'absolute', inset: 0, bgcolor: AppTheme.loadingPlaceholder(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <CircularProgress size={24} thickness={(2 * 44) / 24} aria-hidden="true" />
                  </Box>
                )}
                {metrics.overlay && <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${o0} 0%, ${o1} 50%, ${o2} 100%)`, pointerEvents: 'none' }} />}
              </Box>
            ))}
          </Box>
        </Box>
        <Box aria-hidden="true" sx={{ position: 'absolute', left: 0, right: 0, bottom: 12, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {CAROUSEL_ITEMS.map((path, i) => (
            <Box
              key={path}
              data-testid="carousel-dot"
              data-active={i === currentIndex}
              sx={{
                height: 8,
                mx: '4px',
                width: i === currentIndex ? 18 : 8,
                borderRadius: '4px',
                bgcolor: i === currentIndex ? '#FFFFFF' : AppTheme.carouselIndicatorInactive,
                boxShadow: `0 2px 4px ${AppTheme.shadowColor(theme)}`,
                transition: 'width 250ms ease-out, background-color 250ms ease-out',
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
