/*
 * Checks that NavigationService sends moves to the Angular router until useStack hands it a page
 * stack, and to that stack alone afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  function setup() {
    const navigateByUrl = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { navigateByUrl } }],
    });
    return { service: TestBed.inject(NavigationService), navigateByUrl };
  }

  it('routes plainly until the page stack is there', async () => {
    const { service, navigateByUrl } = setup();
    await service.navigateRoot('/home');
    await service.navigateForward('/forgot-password/true');
    // Comparing the whole call list also fixes the order of the moves and that the URL is the only
    // argument passed.
    expect(navigateByUrl.mock.calls).toEqual([['/home'], ['/forgot-password/true']]);
  });

  it('hands every move to the page stack once it is there', async () => {
    const { service, navigateByUrl } = setup();
    const stack = {
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
    };
    // The service picks its target anew on every call, so this takes effect from the next move on.
    service.useStack(stack);
    await service.navigateRoot('/login');
    await service.navigateForward('/home');
    expect(stack.navigateRoot).toHaveBeenCalledWith('/login');
    expect(stack.navigateForward).toHaveBeenCalledWith('/home');
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
