import { screen, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { decimalText, mapModelFromJson, type MapModel } from '../../model/MapModel'
import { operatingSystem } from '../../platform/device'
import { mapApiKey, parseCoordinates, setMapApiKey, tileUrlTemplate } from '../../platform/map'
import { renderScreen } from '../../test/render'
import { Utils } from '../../utility/Utils'
import AddressSelectPage from './AddressSelectPage'

const move = vi.fn()

// The map itself needs a browser's layout; here it reports ready with a controller that records its moves.
vi.mock('../../platform/mapView', () => ({
  MapView: ({ onReady }: { onReady: (controller: { move: typeof move }) => void }) => {
    // Ready once, as a map is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => onReady({ move }), [])
    return <div data-testid="address.map" />
  },
}))

vi.mock('../../platform/device', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  operatingSystem: vi.fn(() => 'web'),
}))

beforeEach(() => {
  move.mockClear()
  setMapApiKey('')
})
afterEach(() => vi.restoreAllMocks())

const location: MapModel = {
  longitude: 120.10745,
  telephone: '0571-88886666',
  name: '和煦颐养院',
  latitude: 30.27862,
  address: '浙江省杭州市西湖区和煦路88号',
}

const lines = () =>
  ['address.name', 'address.address', 'address.telephone'].map((id) => screen.getByTestId(id).textContent)

describe('AddressSelectPage', () => {
  it('splits the page 11 : 5, moves the ready map to the location in decimal texts and shows its three lines', async () => {
    renderScreen(<AddressSelectPage location={location} />)
    await waitFor(() => expect(move).toHaveBeenCalled())
    expect(move.mock.calls).toEqual([['30.27862', '120.10745']])
    expect(lines()).toEqual(['和煦颐养院', '浙江省杭州市西湖区和煦路88号', '0571-88886666'])
    expect(screen.getByTestId('address.map').parentElement).toHaveStyle({ flexGrow: '11' })
    expect(screen.getByTestId('address.panel')).toHaveStyle({ flexGrow: '5' })
  })

  it('dials the location\'s telephone from "拨打电话"', async () => {
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    const { user } = renderScreen(<AddressSelectPage location={location} />)
    await user.click(screen.getByText('拨打电话'))
    expect(dial.mock.calls).toEqual([['0571-88886666']])
  })

  it('without a location keeps the same split, leaves the lines empty, does not move the map and has nothing to dial', async () => {
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    renderScreen(<AddressSelectPage location={null} />)
    await screen.findByTestId('address.map')
    expect(lines()).toEqual(['', '', ''])
    expect(screen.getByTestId('address.panel')).toHaveStyle({ flexGrow: '5' })
    expect(screen.getByText('拨打电话')).toBeDisabled()
    expect(move).not.toHaveBeenCalled()
    expect(dial).not.toHaveBeenCalled()
  })

  it('does not move the map to a location that came without coordinates', async () => {
    renderScreen(<AddressSelectPage location={mapModelFromJson({ name: '和煦颐养院' }) as MapModel} />)
    await screen.findByText('和煦颐养院')
    expect(move).not.toHaveBeenCalled()
  })

  it.each([
    ['iOS', 'ios', config.mapKey],
    ['Android, which reads the key from its own configuration', 'android', config.mapKey],
  ])('gives the map its key on %s', (_case, system, key) => {
    vi.mocked(operatingSystem).mockReturnValue(system as 'ios')
    if (system === 'ios') expect(mapApiKey()).toBe('')
    renderScreen(<AddressSelectPage location={location} />)
    expect(mapApiKey()).toBe(key)
    expect(tileUrlTemplate()).toContain(key)
  })
})

describe('map coordinates', () => {
  it.each([
    [30.27862, '30.27862'],
    [120, '120'],
    [-0.0000001, '-0.0000001'],
  ])('writes %s as the decimal text %s', (value, written) => {
    expect(decimalText(value)).toBe(written)
  })

  it.each([
    ['30.27862', '120.10745', [30.27862, 120.10745]],
    ['-33.9', '151.2', [-33.9, 151.2]],
    ['', '120', null],
    ['null', 'null', null],
    ['1e3', '2', null],
    ['91', '0', null],
  ])('reads the texts %j and %j as %j', (latitude, longitude, place) => {
    expect(parseCoordinates(latitude, longitude)).toEqual(place)
  })

  it.each([
    ['numbers', { latitude: 30.5, longitude: 120 }, [30.5, 120]],
    ['decimal texts', { latitude: '30.5', longitude: '120' }, [30.5, 120]],
    ['missing keys', {}, [null, null]],
  ])('reads coordinates given as %s', (_case, json, [latitude, longitude]) => {
    expect(mapModelFromJson(json)).toMatchObject({ latitude, longitude })
  })
})
