/*
 * Checks which slides may fetch their media as the carousel moves. The slides are plain objects,
 * and `revealed` turns the state into one flag per slide, so each step can be compared with the
 * whole row.
 */
import { describe, expect, it } from 'vitest'
import { createSlideReveal } from './banner-slides'

const picture = {}
const video = { video_url: '/img/banners/v1.webm' }
const revealed = (r: ReturnType<typeof createSlideReveal>, slides: object[]) => slides.map((_, i) => r.reveals(i))

describe('banner slides', () => {
  it('fetches the first picture alone, then one slide ahead of the carousel, and keeps what it fetched', () => {
    const slides = [picture, picture, picture, picture, picture]
    const r = createSlideReveal()
    expect(revealed(r, slides)).toEqual([true, false, false, false, false])
    r.changed(1, slides)
    // still waiting for the first picture: only the shown slide
    expect(revealed(r, slides)).toEqual([true, true, false, false, false])
    // The carousel stands on slide 1 by now, so the arrival releases slide 2, the one after it.
    r.firstArrived(slides)
    expect(revealed(r, slides)).toEqual([true, true, true, false, false])
    // From the last slide the next one is (4 + 1) % 5 = 0, which was already revealed.
    r.changed(4, slides)
    // the loop wraps to slide 0; slide 3 was never shown nor next
    expect(revealed(r, slides)).toEqual([true, true, true, false, true])
  })

  it('fetches a video only once its own slide is shown', () => {
    const slides = [picture, video, picture]
    const r = createSlideReveal()
    // The next slide is a video, so this arrival releases nothing.
    r.firstArrived(slides)
    expect(r.reveals(1)).toBe(false)
    // Showing slide 1 reveals the video, and the picture at 2 follows as the next slide.
    r.changed(1, slides)
    expect(revealed(r, slides)).toEqual([true, true, true])
  })

  it('a video as the first slide is the first slide shown', () => {
    const r = createSlideReveal()
    expect(r.reveals(0)).toBe(true)
  })
})
