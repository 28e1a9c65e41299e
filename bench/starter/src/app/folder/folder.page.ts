/*
 * Takes the folder id from the route once, on initialisation, and keeps it in a public field for
 * the template.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrls: ['./folder.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPage implements OnInit {
  public folder!: string;
  private activatedRoute = inject(ActivatedRoute);

  ngOnInit() {
    // The cast only quiets the null in get's type; the value exists because the route declares
    // ':id'.
    this.folder = this.activatedRoute.snapshot.paramMap.get('id') as string;
  }
}
